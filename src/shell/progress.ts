// Saved progress: the best score and the berries, each in its own storage file under one
// element of the same name, as bare JSON number text. A load reads the text into a scene
// variable of the loading scene (its read buffer) and parses the buffer into the global.
//
// Any stored JSON number loads as a whole count, keeping its size: a fraction rounds down, a
// negative counts as 0, and a number beyond the largest exact integer (2^53 - 1) loads as that
// integer, so a value some other writer left is never zeroed by the next save. Text that is no
// JSON number (garbage, NaN, an object, empty text) is treated as missing: the buffer keeps
// what it held, so the global never becomes NaN, and the next save writes a valid number.
// Storage that refuses to read or write (private browsing, a full quota) never stops the game:
// a refused read leaves buffer and global as they are, a refused write is not read back, and
// the game plays on from the values in memory. Between these rules and the platform's storage
// sits the progress layer (progressStore.ts), which merges each save with what other pages of
// the game stored meanwhile.

import { asText } from '../engine/actions';
import type { Action, RuleContext } from '../engine/rules';
import type { StorageService } from '../platform/services';
import { type Globals, initialGlobals } from './globals';

export const HIGHSCORE_FILE = 'highscore';
export const BERRIES_FILE = 'berries';

/** A number as a whole count of 0 or more, held at the largest exact integer (NaN is 0). */
export function wholeCount(value: number): number {
  if (!(value > 0)) return 0;
  return value >= Number.MAX_SAFE_INTEGER ? Number.MAX_SAFE_INTEGER : Math.floor(value);
}

/** The stored text as a count, or undefined when it is no JSON number. */
export function parseCount(text: string): number | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'number' ? wholeCount(value) : undefined;
}

function load(ctx: RuleContext, file: string, buffer: string, global: string): void {
  const scene = ctx.scene;
  let text: string | undefined;
  try {
    text = ctx.storage.read(file, file);
  } catch {
    // Unreadable storage says nothing about the value: keep the one in memory.
    return;
  }
  if (text !== undefined && parseCount(text) !== undefined) scene.setVariable(buffer, text);
  ctx.setGlobal(global, parseCount(asText(scene.variable(buffer))) ?? 0);
}

function save(ctx: RuleContext, file: string, buffer: string, global: string): void {
  const value = ctx.global(global);
  // Held to a whole count like a load, so a count loaded at the cap stays there when it grows.
  const count = typeof value === 'number' ? wholeCount(value) : 0;
  try {
    ctx.storage.write(file, file, JSON.stringify(count));
  } catch {
    // Reading back now would bring the old stored value over the one in memory (a spent
    // continue would be refunded): keep memory as it is; the next frame's save tries again.
    return;
  }
  load(ctx, file, buffer, global);
}

export const loadBestScore =
  <V extends string>(buffer: V): Action =>
  (ctx) =>
    load(ctx, HIGHSCORE_FILE, buffer, 'bestscore');

export const loadBerries =
  <V extends string>(buffer: V): Action =>
  (ctx) =>
    load(ctx, BERRIES_FILE, buffer, 'berrytotal');

/** Writes the best score, then reads it back into the buffer at once. */
export const saveBestScore =
  <V extends string>(buffer: V): Action =>
  (ctx) =>
    save(ctx, HIGHSCORE_FILE, buffer, 'bestscore');

export const saveBerries =
  <V extends string>(buffer: V): Action =>
  (ctx) =>
    save(ctx, BERRIES_FILE, buffer, 'berrytotal');

/**
 * Holds the berries spent from now on back from storage until the next `releaseSaves`: a
 * continue's spend is stored as the run it pays for starts, never before. The count in memory,
 * the screens and this page's loads see the spend at once.
 */
export const holdBerries = (): Action => (ctx) => ctx.storage.hold?.(BERRIES_FILE, BERRIES_FILE);

/** Lets the held changes go to storage: the run they paid for has started. */
export const releaseSaves = (): Action => (ctx) => ctx.storage.release?.();

/**
 * The globals at launch, with the stored best score and berries loaded into them whatever the
 * first scene is, so that no way into the game can save values it never read. `overrides` win
 * (the headless game's tests start from a given state).
 */
export function launchGlobals(storage: StorageService, overrides: Partial<Globals> = {}): Globals {
  const loaded: Partial<Globals> = {};
  for (const [file, global] of [
    [HIGHSCORE_FILE, 'bestscore'],
    [BERRIES_FILE, 'berrytotal'],
  ] as const) {
    try {
      const text = storage.read(file, file);
      const count = text === undefined ? undefined : parseCount(text);
      if (count !== undefined) loaded[global] = count;
    } catch {
      // Unreadable: the start value stands, as for a first launch.
    }
  }
  return initialGlobals({ ...loaded, ...overrides });
}
