import { describe, expect, it } from 'vitest';
import { AudioState } from '../engine/audio';
import { AudioView, type SoundBackend, type SoundHandle } from './audio';

interface Playback {
  file: string;
  loop: boolean;
  volume: number;
  stopped: boolean;
}

/** A backend that records what it would have played. */
function fakeBackend() {
  const playbacks: Playback[] = [];
  const loaded: string[] = [];
  const state = { unlocked: false, master: -1, stopAll: 0 };
  const backend: SoundBackend = {
    unlocked: () => state.unlocked,
    load(file): SoundHandle {
      loaded.push(file);
      return {
        play(loop, volume) {
          playbacks.push({ file, loop, volume, stopped: false });
          return playbacks.length - 1;
        },
        stop(id) {
          playbacks[id].stopped = true;
        },
        setVolume(id, volume) {
          playbacks[id].volume = volume;
        },
      };
    },
    setMasterVolume(v) {
      state.master = v;
    },
    stopAll() {
      state.stopAll++;
    },
  };
  return { backend, playbacks, loaded, state };
}

/** One engine frame's worth: the view syncs, then the engine drops the requests. */
function frame(view: AudioView, audio: AudioState, dt = 1 / 60) {
  audio.step(dt);
  view.sync(audio);
  audio.requests.length = 0;
}

const MUSIC = 'Nuvio Bird Game Vevezudurazo Global Sound compressed.ogg';

describe('audio view', () => {
  it('starts music asked for while audio was locked once it unlocks, at the volume of that moment', () => {
    const { backend, playbacks, state } = fakeBackend();
    const view = new AudioView(backend);
    const audio = new AudioState();
    audio.playMusic(MUSIC, 1, 60, true);
    audio.fadeChannel(1, 0, 2);
    frame(view, audio);
    frame(view, audio, 0.5);
    expect(playbacks).toHaveLength(0);
    state.unlocked = true;
    frame(view, audio, 0.5);
    expect(playbacks).toEqual([{ file: MUSIC, loop: true, volume: expect.closeTo(0.3, 1), stopped: false }]);
    frame(view, audio, 2);
    expect(playbacks[0].volume).toBe(0);
    expect(playbacks).toHaveLength(1);
  });

  it('drops sounds asked for while locked instead of saving them up, and counts them', () => {
    const { backend, playbacks, state } = fakeBackend();
    const view = new AudioView(backend);
    const audio = new AudioState();
    audio.playSound('buttonclick.ogg', 100);
    frame(view, audio);
    state.unlocked = true;
    view.noteTap();
    audio.playSound('collect.ogg', 50);
    frame(view, audio);
    expect(playbacks.map((p) => [p.file, p.volume])).toEqual([['collect.ogg', 0.5]]);
    expect(view.stats).toMatchObject({
      soundsAsked: 2,
      soundsDropped: 1,
      soundsPlayed: 1,
      soundsAskedAfterTap: 1,
    });
  });

  it('restarts a channel from the beginning when the same file is asked for again', () => {
    const { backend, playbacks, state } = fakeBackend();
    state.unlocked = true;
    const view = new AudioView(backend);
    const audio = new AudioState();
    audio.playMusic(MUSIC, 1, 70, true);
    frame(view, audio);
    audio.playMusic(MUSIC, 1, 70, true);
    frame(view, audio);
    expect(playbacks.map((p) => p.stopped)).toEqual([true, false]);
  });

  it('stops every channel on stop-all and does not bring it back', () => {
    const { backend, playbacks, state } = fakeBackend();
    state.unlocked = true;
    const view = new AudioView(backend);
    const audio = new AudioState();
    audio.playMusic(MUSIC, 1, 70, true);
    frame(view, audio);
    audio.stopAll();
    frame(view, audio);
    frame(view, audio);
    expect(playbacks).toHaveLength(1);
    expect(playbacks[0].stopped).toBe(true);
    expect(state.stopAll).toBe(1);
  });

  it.each([
    [100, 1],
    [0, 0],
    [250, 1],
  ])('applies master volume %d as %d every frame', (master, expected) => {
    const { backend, state } = fakeBackend();
    const view = new AudioView(backend);
    const audio = new AudioState();
    audio.masterVolume = master;
    frame(view, audio);
    expect(state.master).toBe(expected);
  });

  it('preloads a file once and plays later sounds from the same handle', () => {
    const { backend, loaded, state } = fakeBackend();
    state.unlocked = true;
    const view = new AudioView(backend);
    const audio = new AudioState();
    audio.preload('defeat.ogg');
    frame(view, audio);
    audio.playSound('defeat.ogg', 50);
    audio.playSound('defeat.ogg', 50);
    frame(view, audio);
    expect(loaded).toEqual(['defeat.ogg']);
  });
});
