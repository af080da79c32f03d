/*
 * Runs the audio view against a recording sound backend and a real AudioState, and checks which
 * playbacks start, stop, pause or change volume. A test asks the state for music or sounds, a
 * frame steps the state and shows it to the view, and the recorded playbacks and counters tell
 * what would be heard. The browser's audio lock is a flag the tests flip by hand. Most tests tell
 * the view directly that the page is hidden; the last one tells a headless game instead, so the
 * news reaches the view through the game's input.
 */
import { assert, describe, expect, it } from 'vitest';
import { AudioState } from '../../engine/audio';
import { createHeadlessGame } from '../../headless';
import { AudioView, type SoundBackend, type SoundHandle } from './audio';

/**
 * `stopped` is final while `paused` can be undone. Keeping them apart lets a resume refuse a
 * playback that is gone and continue one that only waits.
 */
interface Playback {
  file: string;
  loop: boolean;
  volume: number;
  stopped: boolean;
  paused: boolean;
}

/** A backend that records what it would have played. */
function fakeBackend() {
  // A playback's id is its index in this list, so entries are marked stopped but not removed;
  // removing one would make later ids point at the wrong playback.
  const playbacks: Playback[] = [];
  const loaded: string[] = [];
  // `master` starts at -1, which the view's clamping to 0..1 cannot produce, so a test that
  // expects 0 proves that 0 was really written. `unlocked` moves only when a test sets it: a
  // resume is counted but grants nothing, since a browser may refuse it too.
  const state = { unlocked: false, master: -1, stopAll: 0, resumes: 0, suspends: 0 };
  const backend: SoundBackend = {
    unlocked: () => state.unlocked,
    load(file): SoundHandle {
      loaded.push(file);
      return {
        play(loop, volume) {
          playbacks.push({ file, loop, volume, stopped: false, paused: false });
          return playbacks.length - 1;
        },
        stop(id) {
          playbacks[id].stopped = true;
        },
        setVolume(id, volume) {
          playbacks[id].volume = volume;
        },
        pause(id) {
          playbacks[id].paused = true;
        },
        resume(id) {
          // On false the view forgets the id and starts the channel anew within the same pass.
          if (playbacks[id].stopped) return false;
          playbacks[id].paused = false;
          return true;
        },
        stopAll() {
          for (const p of playbacks) if (p.file === file) p.stopped = true;
        },
      };
    },
    setMasterVolume(v) {
      state.master = v;
    },
    stopAll() {
      // Playbacks are left untouched here, so a channel found stopped after a stop-all was stopped
      // by the view through the file's own handle.
      state.stopAll++;
    },
    resume() {
      state.resumes++;
    },
    suspend() {
      state.suspends++;
    },
  };
  /** What would be heard now. */
  const audible = () => playbacks.filter((p) => !p.stopped && !p.paused);
  return { backend, playbacks, loaded, state, audible };
}

/** One engine frame's worth: the state steps, then the view plays it and takes its requests. */
function frame(view: AudioView, audio: AudioState, dt = 1 / 60) {
  // Stepping first gives the view this frame's faded volumes. `show` is told the page is visible
  // every time, which matches what the view assumes at the start, so a frame run after a direct
  // `setPageVisible(false)` does not count as a change and does not show the page again.
  audio.step(dt);
  view.show(audio, true);
}

/**
 * The last test expects the game itself to play this file, so the name has to match the game's
 * music exactly.
 */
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
    // The fade ran on while audio was locked: 1/60 + 0.5 + 0.5 s is about half of its 2 s, so 60
    // has fallen to about 29.5 and the music starts near 0.3 rather than at 0.6.
    frame(view, audio, 0.5);
    expect(playbacks).toEqual([
      { file: MUSIC, loop: true, volume: expect.closeTo(0.3, 1), stopped: false, paused: false },
    ]);
    frame(view, audio, 2);
    expect(playbacks[0].volume).toBe(0);
    expect(playbacks).toHaveLength(1);
  });

  it('hands the backend nothing in a frame that changes nothing, and what changed when it does', () => {
    const { backend, state } = fakeBackend();
    state.unlocked = true;
    const calls: string[] = [];
    // Every call but the look at the lock, counted by name.
    const counted = new Proxy(backend, {
      get(target, name: keyof SoundBackend) {
        const value = target[name];
        // The lock is read in every frame, before the view can tell that nothing changed, so
        // counting it would leave no frame empty.
        if (typeof value !== 'function' || name === 'unlocked') return value;
        return (...args: unknown[]) => {
          calls.push(String(name));
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    const view = new AudioView(counted);
    const audio = new AudioState();
    audio.playMusic(MUSIC, 1, 70, true);
    frame(view, audio);
    calls.length = 0;
    for (let i = 0; i < 5; i++) frame(view, audio);
    expect(calls).toEqual([]);
    // The change sends the view through its whole pass again, but the channel still stands at the
    // 0.7 it was last given, so no `setVolume` goes with it.
    audio.setMasterVolume(40);
    frame(view, audio);
    expect(calls).toEqual(['setMasterVolume']);
    expect(state.master).toBeCloseTo(0.4, 9);
  });

  it('drops sounds asked for while locked instead of saving them up, and counts them', () => {
    const { backend, playbacks, state } = fakeBackend();
    const view = new AudioView(backend);
    const audio = new AudioState();
    audio.playSound('buttonclick.ogg', 100);
    frame(view, audio);
    state.unlocked = true;
    // Audio is already unlocked, so this only marks the tap. The button click was asked for before
    // it, which leaves one of the two sounds counted as after the tap.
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
    // The old playback is stopped before the new one starts, so both are on record and only the
    // second is heard.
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
    // A further frame would show up a channel that the view wrongly started again.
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
    // Volumes are in percent: 250 becomes 2.5 and is cut to 1. Audio is still locked here, and the
    // master volume is passed on all the same.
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

describe('audio view while the page is away', () => {
  /** Music playing at 70 and fading out over 2 s, 1 s in (so at 35), with audio unlocked. */
  function playing() {
    const fake = fakeBackend();
    fake.state.unlocked = true;
    const view = new AudioView(fake.backend);
    const audio = new AudioState();
    audio.playMusic(MUSIC, 1, 70, true);
    audio.fadeChannel(1, 0, 2);
    frame(view, audio);
    for (let i = 0; i < 10; i++) frame(view, audio, 0.1);
    return { ...fake, view, audio };
  }

  it('pauses the music and stops the sounds while hidden, then plays the same music on at the volume of now', () => {
    const { view, audio, playbacks, state, audible } = playing();
    // It loops, but it is no music channel, so hiding stops it for good instead of pausing it, and
    // it is missing from what is heard on return.
    audio.playSound('collect.ogg', 50, true);
    frame(view, audio);
    expect(audible().map((p) => p.file)).toEqual([MUSIC, 'collect.ogg']);
    view.setPageVisible(false);
    expect(audible()).toEqual([]);
    expect(state.suspends).toBe(1);
    // The game may still run a frame or two meanwhile: the sound switch silences it, the fade goes on.
    audio.setMasterVolume(0);
    frame(view, audio, 0.5);
    expect(audible()).toEqual([]);
    view.setPageVisible(true);
    expect(state.resumes).toBe(1);
    // No time passes, so the fade stays put. The view still does its work, because whether it can
    // be heard has changed.
    frame(view, audio, 0);
    // Half a second further into the fade than when it paused: the game's volume of now.
    const channel = audio.channels.get(1);
    assert(channel, 'no music channel');
    const volume = channel.volume / 100;
    // The fade has run 1/60 + 1 + 1/60 + 0.5 s, about 1.533 of 2 s, which leaves 70 × 0.233 =
    // 16.3, or 0.163.
    expect(volume).toBeCloseTo(0.16, 2);
    expect(audible()).toEqual([{ file: MUSIC, loop: true, volume, stopped: false, paused: false }]);
    // The very same playback object, so the music went on from its pause and was not started a
    // second time.
    expect(playbacks[0]).toBe(audible()[0]);
    expect(state.master).toBe(0);
    expect(view.stats).toMatchObject({ musicStarts: [MUSIC], musicPauses: 1, musicResumes: 1 });
  });

  it('drops the sounds asked for while hidden instead of playing them on return', () => {
    const { view, audio, playbacks } = playing();
    view.setPageVisible(false);
    for (const file of ['buttonclick.ogg', 'collect.ogg', 'defeat.ogg']) audio.playSound(file, 100);
    // This frame takes the three requests and drops them, so the frames after the return find none
    // left.
    frame(view, audio);
    view.setPageVisible(true);
    frame(view, audio);
    frame(view, audio);
    audio.playSound('powerup.ogg', 100);
    frame(view, audio);
    expect(playbacks.map((p) => p.file)).toEqual([MUSIC, 'powerup.ogg']);
    expect(view.stats.soundsDropped).toBe(3);
  });

  it('starts a channel that was restarted while hidden afresh, once, and never beside the old one', () => {
    const { view, audio, playbacks, audible } = playing();
    view.setPageVisible(false);
    audio.playMusic(MUSIC, 1, 70, true);
    // The restart stops the paused playback at once, but its successor gets no id until it can be
    // heard. The second frame after the return checks that it starts only once.
    frame(view, audio);
    expect(audible()).toEqual([]);
    view.setPageVisible(true);
    frame(view, audio);
    frame(view, audio);
    expect(playbacks.map((p) => p.stopped)).toEqual([true, false]);
    expect(audible()).toHaveLength(1);
    expect(audible()[0].volume).toBe(0.7);
  });

  it('starts the music anew when its paused playback is gone by the time the page shows', () => {
    const { view, audio, playbacks, audible } = playing();
    view.setPageVisible(false);
    // Stands for a playback that vanished during the pause: `resume` then returns false, and the
    // view has to fall back to a new start.
    playbacks[0].stopped = true;
    view.setPageVisible(true);
    frame(view, audio);
    frame(view, audio);
    expect(playbacks).toHaveLength(2);
    expect(audible()).toHaveLength(1);
  });

  it('waits for the next gesture when the system keeps audio suspended, then plays on without a second start', () => {
    const { view, audio, playbacks, state, audible } = playing();
    view.setPageVisible(false);
    // A gesture in a hidden page (there are none, but a stray one) wakes nothing.
    view.noteGesture();
    expect(state.resumes).toBe(0);
    // Back from a call: the page shows but the system still holds the audio.
    state.unlocked = false;
    view.setPageVisible(true);
    audio.playSound('collect.ogg', 50);
    frame(view, audio);
    frame(view, audio);
    expect(audible()).toEqual([]);
    view.noteGesture();
    // One request came from showing the page, the second from this gesture, which asks again
    // because audio is still locked.
    expect(state.resumes).toBe(2);
    state.unlocked = true;
    frame(view, audio);
    expect(audible()).toHaveLength(1);
    expect(playbacks).toHaveLength(1);
    expect(view.stats.soundsDropped).toBe(1);
  });

  it('while visible, a context the system suspends keeps its music playback and drops sounds until it is back', () => {
    const { view, audio, playbacks, state } = playing();
    // The page stays visible, so the view pauses nothing itself. It keeps the playback's id, and
    // finding it again is what prevents a second start.
    state.unlocked = false;
    audio.playSound('collect.ogg', 50);
    frame(view, audio);
    view.noteGesture();
    expect(state.resumes).toBe(1);
    state.unlocked = true;
    frame(view, audio);
    frame(view, audio);
    expect(playbacks.map((p) => [p.file, p.stopped])).toEqual([[MUSIC, false]]);
  });
});

describe('audio view of a game whose page goes away', () => {
  it('follows the game told the page is hidden: the run pauses silently, the music plays on once after', () => {
    const { backend, playbacks, state, audible } = fakeBackend();
    state.unlocked = true;
    const view = new AudioView(backend);
    const g = createHeadlessGame({ startScene: 'Mainmenu', seed: 2, views: [view] });
    g.run(1);
    g.tapObject('Playbtn');
    g.runUntil(() => g.sceneName === 'Game', 2);
    g.run(1.5);
    const clicks = playbacks.filter((p) => p.file === 'buttonclick.ogg').length;
    g.setPageVisible(false);
    // A step of no time lets the game react to the hidden page and the view hear of it, without
    // the run moving on.
    g.step(0);
    expect(g.layer('resume')?.visible).toBe(true);
    expect(audible()).toEqual([]);
    g.run(2);
    g.setPageVisible(true);
    g.step();
    expect(audible()).toEqual([{ file: MUSIC, loop: true, volume: 0.7, stopped: false, paused: false }]);
    expect(view.stats.musicStarts).toHaveLength(1);
    // The pause panel's click while away was never heard, then or after.
    expect(playbacks.filter((p) => p.file === 'buttonclick.ogg')).toHaveLength(clicks);
  });
});
