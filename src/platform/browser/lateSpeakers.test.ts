import { describe, expect, it } from 'vitest';
import type { SoundHandle } from './audio';
import { lateSpeakers, type Speakers } from './lateSpeakers';

/** Speakers that record what was asked of them. */
function recording() {
  const calls: string[] = [];
  const handle = (file: string): SoundHandle => ({
    play: (loop, volume) => {
      calls.push(`play ${file} ${loop} ${volume}`);
      return 7;
    },
    stop: (id) => calls.push(`stop ${file} ${id}`),
    setVolume: (id, v) => calls.push(`volume ${file} ${id} ${v}`),
    pause: (id) => calls.push(`pause ${file} ${id}`),
    // `push` returns the new length, at least 1, so this logs the call and answers true.
    resume: (id) => calls.push(`resume ${file} ${id}`) > 0,
    stopAll: () => calls.push(`stopAll ${file}`),
  });
  const speakers: Speakers = {
    unlocked: () => true,
    load: (file) => {
      calls.push(`load ${file}`);
      return handle(file);
    },
    setMasterVolume: (v) => calls.push(`master ${v}`),
    stopAll: () => calls.push('stopAll'),
    resume: () => calls.push('resume'),
    suspend: () => calls.push('suspend'),
    inspect: () => ({ context: 'running', master: 1, playing: [] }),
    unload: () => calls.push('unload'),
  };
  return { calls, speakers };
}

describe('speakers before the audio library arrives', () => {
  it('count as locked and play nothing, yet lose none of what was asked', () => {
    const late = lateSpeakers();
    const music = late.load('music.ogg');
    late.setMasterVolume(0.6);
    expect(late.unlocked()).toBe(false);
    // With no real handle behind it yet, the play is dropped, not queued: the log after arrival
    // holds no `play`.
    expect(music.play(true, 1)).toBe(-1);
    expect(late.inspect()).toEqual({ context: 'none', master: 0.6, playing: [] });

    const { calls, speakers } = recording();
    late.arrive(speakers);
    // The file asked for before starts loading, the volume is the one set last.
    expect(calls).toEqual(['load music.ogg', 'master 0.6']);
    expect(late.unlocked()).toBe(true);
    expect(music.play(true, 0.7)).toBe(7);
    late.load('click.ogg').play(false, 1);
    // The first two entries came from the arrival. The old handle now plays through its real one,
    // and a new file is loaded by the library directly.
    expect(calls.slice(2)).toEqual(['play music.ogg true 0.7', 'load click.ogg', 'play click.ogg false 1']);
  });

  it('let the device sleep on arrival when the page was hidden meanwhile', () => {
    const late = lateSpeakers();
    late.suspend?.();
    const { calls, speakers } = recording();
    late.arrive(speakers);
    // No volume was set before, so arrival passes none on and no `master` entry appears.
    expect(calls).toEqual(['suspend']);
  });

  it('stay silent for good when the game quit before the library came', () => {
    const late = lateSpeakers();
    late.load('music.ogg');
    late.unload();
    const { calls, speakers } = recording();
    // `arrive` returns before it keeps the speakers, so the waiting file is never loaded.
    late.arrive(speakers);
    expect(calls).toEqual([]);
    expect(late.unlocked()).toBe(false);
  });
});
