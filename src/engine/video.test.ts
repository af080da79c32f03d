import { describe, expect, it } from 'vitest';
import { MemoryStorage, RecordingServices, TimedVideo } from '../platform/headless/services';
import { changeScene, playVideo, sceneBegins } from './actions';
import { FramePath } from './frame';
import { Game } from './game';
import { rule, test, wait, when } from './rules';
import type { SceneData } from './types';

function scene(name: string): SceneData {
  return {
    name,
    background: [0, 0, 0],
    stopSoundsOnStart: false,
    ignoreInputWithoutFocus: false,
    objects: { clip: { kind: 'video', file: 'clip.mp4' } },
    layers: [{ name: '' }],
    instances: [{ object: 'clip', layer: '', x: 0, y: 0 }],
    variables: [],
  };
}

/** A game whose first scene starts its video on the first frame and leaves 0.5 s later. */
function videoGame(seconds: number) {
  const video = new TimedVideo(seconds);
  const seenByRules: boolean[] = [];
  const game = new Game({
    scenes: [
      {
        data: scene('first'),
        rules: [
          rule(when(sceneBegins()), playVideo('clip'), wait(0.5), changeScene('second')),
          rule((ctx) => seenByRules.push(ctx.picked('clip')[0]?.videoEnded ?? false)),
        ],
      },
      { data: scene('second'), rules: [rule(when(test(() => false)))] },
    ],
    media: {},
    services: new RecordingServices(new MemoryStorage()),
    globals: {},
    minFrameRate: 20,
  });
  const frames = new FramePath(game, null, [video]);
  // The player plays through the gap before each frame, then follows the state the frame left.
  const step = (dt: number) => {
    video.elapse(dt, game.input);
    frames.run(dt);
  };
  return { game, video, seenByRules, step };
}

describe('the video as state the player follows', () => {
  it('is asked once, and the player starts it after the frame that asked', () => {
    const { game, video, step } = videoGame(10);
    step(1 / 60);
    expect(game.video.playing.size).toBe(1);
    expect(video.plays).toEqual(['clip.mp4']);
    step(1 / 60);
    step(1 / 60);
    expect(video.plays).toEqual(['clip.mp4']);
  });

  it('hands the end to the instance before the rules of the frame after it is reported', () => {
    const { seenByRules, step } = videoGame(0.09);
    for (let i = 0; i < 10; i++) step(1 / 60);
    // Frame 1 asks; the video plays from the gap before frame 2 and has played 0.09 s in the
    // gap before frame 7, whose rules see it ended.
    expect(seenByRules).toEqual([false, false, false, false, false, false, true, true, true, true]);
  });

  it('is dropped with its scene, and the player lets go of it', () => {
    const { game, step } = videoGame(10);
    for (let i = 0; i < 40; i++) step(1 / 60);
    expect(game.sceneName).toBe('second');
    expect(game.video.playing.size).toBe(0);
  });
});
