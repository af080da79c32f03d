// What the scene asked of the video player, as state: the videos it plays, by instance. Like the
// audio, the rules only ask (an instance starts playing) and the player follows: after each frame
// it starts what is new here and stops what left (a scene change clears the list). An end it
// sees comes back as an input record, which the instance takes up before the next frame's rules.

import type { Instance } from './instance';

export class VideoState {
  /** The videos to play: the instance's uid and the file of its object. */
  readonly playing = new Map<number, string>();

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
  }
}
