// What the scene asked of the video player, as state: the videos it plays, by instance, and those
// the player has reported played to their end (or unable to play). Like the audio, the rules only
// ask (an instance starts playing) and the player follows: at the start of each frame it starts
// what is new here, stops what left (a scene change clears the list), and reports the ends, which
// the instances take up before the rules run.

import type { Instance } from './instance';

export class VideoState {
  /** The videos to play: the instance's uid and the file of its object. */
  readonly playing = new Map<number, string>();
  /** The uids whose video the player reported ended. */
  readonly ended = new Set<number>();

  /** Starts the instance's video (a video object's file); a second ask changes nothing. */
  play(inst: Instance): void {
    const def = inst.object.def;
    if (def.kind !== 'video' || this.playing.has(inst.uid)) return;
    inst.videoPlaying = true;
    this.playing.set(inst.uid, def.file);
  }

  /** The scene that owned the videos is gone. */
  clear(): void {
    this.playing.clear();
    this.ended.clear();
  }
}
