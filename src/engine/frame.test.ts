/*
 * Checks the order and timing in which a frame path steps a game and syncs its views. The
 * fixture's one rule records what the simulation saw, and its stub views record who was synced and
 * at which scene frame, so each test drives the path and compares the two logs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, RecordingServices } from '../platform/headless/services';
import { FramePath, type View } from './frame';
import { Game } from './game';
import { rule } from './rules';
import type { SceneData } from './types';

/**
 * With ignoreInputWithoutFocus false, the rule sees releases whatever the window's focus state.
 */
const data: SceneData = {
  name: 'only',
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
};

/** A one-scene game whose rules note, each frame, its time and whether a release was seen. */
function framed() {
  const seen: { dt: number; released: boolean }[] = [];
  // A minimum rate of 20 caps a frame at 0.05 s, so the 1/60 s steps below reach the rule uncut.
  const game = new Game({
    scenes: [{ data, rules: [rule((ctx) => seen.push({ dt: ctx.scene.dt, released: ctx.input.released }))] }],
    media: {},
    services: new RecordingServices(new MemoryStorage()),
    globals: {},
    minFrameRate: 20,
  });
  const synced: string[] = [];
  const view = (name: string): View => ({ sync: (g) => synced.push(`${name} ${g.sceneRuntime.frame}`) });
  const frames = new FramePath(game, view('screen'), [view('audio'), view('video')]);
  return { game, frames, seen, synced };
}

describe('the frame path', () => {
  it('steps, then brings the screen and each view up to date in turn', () => {
    const { frames, synced } = framed();
    frames.run(1 / 60);
    frames.run(0, false);
    expect(synced).toEqual(['screen 1', 'audio 1', 'video 1', 'audio 2', 'video 2']);
  });

  it('answers a queued release with an unseen frame at zero time before the frame drawn', () => {
    const { game, frames, seen, synced } = framed();
    // This frame must come before any push: a step at scene frame 0 drops the input still pending.
    frames.runAnswering(1 / 60);
    game.input.push({ type: 'down', pointer: 1, x: 10, y: 10 });
    frames.runAnswering(1 / 60);
    game.input.push({ type: 'up', pointer: 1, x: 10, y: 10 });
    frames.runAnswering(1 / 60);
    // The third call adds two entries: the zero-time frame takes the release, so the 1/60 frame
    // after it no longer sees one.
    expect(seen).toEqual([
      { dt: 1 / 60, released: false },
      { dt: 1 / 60, released: false },
      { dt: 0, released: true },
      { dt: 1 / 60, released: false },
    ]);
    // The screen draws the frame after the unseen one only; the other views follow both.
    expect(synced.filter((s) => s.startsWith('screen'))).toEqual(['screen 1', 'screen 2', 'screen 4']);
    expect(synced.filter((s) => s.startsWith('audio'))).toEqual(['audio 1', 'audio 2', 'audio 3', 'audio 4']);
  });

  it('draws no frame after the unseen one while the scene it left is not ready', () => {
    const { game, frames, seen } = framed();
    frames.runAnswering(1 / 60);
    game.input.push({ type: 'keyup', code: 'Space' });
    // The queued keyup triggers the zero-time frame; ready then returns false, so the call ends
    // before its 1/60 frame.
    frames.runAnswering(1 / 60, () => false);
    expect(seen.map((s) => s.dt)).toEqual([1 / 60, 0]);
  });
});
