// Which picture files a scene can put on screen, read from its data: every frame of every
// animation of its sprites (a scene may switch or create any of them), its tiled and panel
// images, its emitters' particle pictures and both images of its units bars. The loader keeps
// one scene's set decoded, so a picture missing here would draw as nothing.
//
// Two things narrow what must be decoded at a time. Objects of which the scene only shows the
// one a global names (the run's bird) count only for that one. And a long animation that plays
// once (the title screen's loading bar, 150 frames) is decoded a window at a time: the frames
// from the one showing on, about half a second's worth, moving on as it plays; frames
// already shown can never come back, so they are let go.

import type { AnimationDef, ObjectDef, SceneData, Value } from '../../engine/types';

/** Animations that play once and have more frames than this are decoded a window at a time. */
export const STREAMED_FRAMES = 48;
/** How many frames of a streamed animation are decoded, from the one showing on. */
export const STREAM_WINDOW = 30;
/** The window moves in steps of this many frames, so the set changes now and then. */
export const STREAM_STEP = 10;

/** Objects of which the scene only ever shows the one whose name a global holds. */
export interface Choice {
  readonly global: string;
  readonly objects: readonly string[];
}

/** A live scene as far as its pictures go: which animation frame each instance shows. */
export interface PlayingScene {
  object(
    name: string,
  ):
    | { readonly instances: readonly { readonly animation: string; readonly animationFrame: number }[] }
    | undefined;
}

function streamed(a: AnimationDef): boolean {
  return a.loop !== true && a.frames.length > STREAMED_FRAMES;
}

/** The picture files of one scene's objects, in object order, each once. */
export function picturesOfScene(data: SceneData): string[] {
  const files = new Set<string>();
  for (const def of Object.values(data.objects) as ObjectDef[]) addPictures(def, files, false);
  return [...files];
}

function addPictures(def: ObjectDef, files: Set<string>, skipStreamed: boolean): void {
  switch (def.kind) {
    case 'sprite':
      for (const a of def.animations) {
        if (skipStreamed && streamed(a)) continue;
        for (const f of a.frames) files.add(f.image);
      }
      break;
    case 'tiled':
    case 'panel':
      files.add(def.image);
      break;
    case 'unitsbar':
      files.add(def.emptyImage);
      files.add(def.fullImage);
      break;
    case 'emitter':
      if (def.texture) files.add(def.texture);
      break;
    case 'text':
      if (def.digits) files.add(def.digits.picture);
      break;
    default:
      break;
  }
}

/** Scene name -> its picture files. */
export function picturesByScene(scenes: readonly { readonly data: SceneData }[]): Map<string, string[]> {
  return new Map(scenes.map((s) => [s.data.name, picturesOfScene(s.data)]));
}

/** The frames of a streamed animation within reach of one that shows frame `frame`. */
function windowOf(a: AnimationDef, frame: number, into: Set<string>): void {
  const start = Math.floor(Math.max(0, frame) / STREAM_STEP) * STREAM_STEP;
  const end = Math.min(a.frames.length, start + STREAM_WINDOW);
  for (let i = start; i < end; i++) into.add(a.frames[i].image);
}

/**
 * What one scene needs decoded at a given moment. `now` returns the same array for as long as
 * nothing it depends on (the chosen objects, the windows of streamed animations) has changed,
 * so callers can compare arrays to learn that the set moved.
 */
export class PicturePlan {
  private readonly streamedObjects: {
    readonly name: string;
    readonly animations: readonly AnimationDef[];
  }[] = [];
  private readonly fixedShared = new Set<string>();
  private readonly chosen: {
    readonly choice: Choice;
    readonly files: ReadonlyMap<string, readonly string[]>;
  }[] = [];
  /** What the current set was made from: the chosen globals' values, then each window's start. */
  private readonly madeFrom: (Value | number)[] = [];
  private made = false;
  private current: readonly string[] = [];

  constructor(
    readonly data: SceneData,
    choices: readonly Choice[] = [],
  ) {
    const objects = data.objects as Readonly<Record<string, ObjectDef>>;
    const inChoice = new Set(choices.flatMap((c) => c.objects));
    for (const name of Object.keys(objects)) {
      const def = objects[name];
      if (inChoice.has(name)) continue;
      addPictures(def, this.fixedShared, true);
      if (def.kind === 'sprite' && def.animations.some(streamed)) {
        this.streamedObjects.push({ name, animations: def.animations.filter(streamed) });
      }
    }
    for (const choice of choices) {
      const files = new Map<string, string[]>();
      for (const name of choice.objects) {
        const def = objects[name];
        if (!def) continue;
        const set = new Set<string>();
        addPictures(def, set, false);
        files.set(name, [...set]);
      }
      this.chosen.push({ choice, files });
    }
  }

  /** The pictures to decode now; `scene` null means before the scene has begun (first frames). */
  now(scene: PlayingScene | null, globals: Readonly<Record<string, Value>>): readonly string[] {
    if (this.made && this.unchanged(scene, globals)) return this.current;
    this.made = true;
    const from = this.madeFrom;
    from.length = 0;
    const files = new Set(this.fixedShared);
    for (const { choice, files: byName } of this.chosen) {
      const value = globals[choice.global];
      from.push(value);
      for (const f of byName.get(String(value)) ?? []) files.add(f);
    }
    for (const { name, animations } of this.streamedObjects) {
      const instances = scene?.object(name)?.instances ?? [];
      for (const inst of instances) from.push(windowKey(animations, inst));
      for (const a of animations) {
        let playing = false;
        for (const inst of instances) {
          if (inst.animation !== a.name) continue;
          playing = true;
          windowOf(a, inst.animationFrame, files);
        }
        // An animation nobody shows yet starts from its first frame when a rule switches to it.
        if (!playing) windowOf(a, 0, files);
      }
    }
    this.current = [...files];
    return this.current;
  }

  /** Whether what the set depends on is as it was, checked without allocating. */
  private unchanged(scene: PlayingScene | null, globals: Readonly<Record<string, Value>>): boolean {
    const from = this.madeFrom;
    let i = 0;
    for (const { choice } of this.chosen) if (from[i++] !== globals[choice.global]) return false;
    for (const { name, animations } of this.streamedObjects) {
      const instances = scene?.object(name)?.instances ?? [];
      for (const inst of instances) if (from[i++] !== windowKey(animations, inst)) return false;
    }
    return i === from.length;
  }
}

/** Which streamed animation an instance shows and which window of it, as one number. */
function windowKey(
  animations: readonly AnimationDef[],
  inst: { readonly animation: string; readonly animationFrame: number },
): number {
  let index = -1;
  for (let a = 0; a < animations.length; a++) if (animations[a].name === inst.animation) index = a;
  return (index + 1) * 1e6 + Math.floor(Math.max(0, inst.animationFrame) / STREAM_STEP);
}

/** One plan per scene. */
export function picturePlans(
  scenes: readonly { readonly data: SceneData }[],
  choices: Readonly<Partial<Record<string, readonly Choice[]>>> = {},
): Map<string, PicturePlan> {
  return new Map(scenes.map((s) => [s.data.name, new PicturePlan(s.data, choices[s.data.name] ?? [])]));
}

/**
 * The files worth fetching ahead while `scene` runs: the pictures of the scenes it can lead to,
 * most likely first, without the ones the scene already holds.
 */
export function picturesAhead(
  scene: string,
  byScene: ReadonlyMap<string, readonly string[]>,
  flow: Readonly<Record<string, readonly string[] | undefined>>,
): string[] {
  const held = new Set(byScene.get(scene) ?? []);
  const out = new Set<string>();
  for (const next of flow[scene] ?? []) {
    for (const file of byScene.get(next) ?? []) if (!held.has(file)) out.add(file);
  }
  return [...out];
}
