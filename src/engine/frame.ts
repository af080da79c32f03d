// One frame, the same in the page and in the headless game: the input records queued since the
// last frame are folded in and the simulation steps (`Game.step`), then each view is brought up
// to date from the state it shows, one after another: the screen, the speakers, the device and
// the video player. A view reads the game and changes nothing a rule can see; what it learns
// from outside (a video that ended) goes back in as an input record, for the next frame.
//
// The page answers a release at once (`runAnswering`). In a step the behaviours move first and
// the rules come after them, so a jump that a rule asks for in answer to a release moves the bird
// only in the step after: a release folded into the frame to be drawn would show in the one after
// it. So when a release waits, a frame at zero time runs first, unseen: its rules take the release
// and ask for the jump, and the frame drawn then, which moves everything by the real time since
// the last one, already shows the bird on its way up. Nothing moves in the unseen frame, so every
// motion keeps its speeds, heights and timing; the jump merely starts from where the bird was
// drawn last, as if the finger had come up right after that frame.

import type { Game } from './game';

/** Something that shows part of the game's state to the player. */
export interface View {
  /** Brings what it shows up to date with the state the step left. */
  sync(game: Game): void;
}

export class FramePath {
  /** Frames run to be drawn so far (the unseen ones at zero time are not counted). */
  drawnFrames = 0;

  constructor(
    private readonly game: Game,
    /** What draws the scene, or null where nothing is drawn. */
    private readonly screen: View | null,
    /** The other views, in the order they are brought up to date. */
    private readonly views: readonly View[],
  ) {}

  /**
   * Runs one frame of `realDt` seconds. A frame that is not drawn (one run at once between two
   * drawn frames) leaves the screen as it is; every other view follows it. A game that stopped
   * draws nothing more, and its other views take the stop.
   */
  run(realDt: number, drawn = true): void {
    const game = this.game;
    game.step(realDt);
    if (drawn) this.drawnFrames++;
    if (drawn && !game.stopped) this.screen?.sync(game);
    const views = this.views;
    for (let i = 0; i < views.length; i++) views[i].sync(game);
  }

  /**
   * Runs the frame of `realDt` seconds, a release waiting to be folded in answered first by an
   * unseen frame at zero time. `ready` says whether the frame drawn may follow it (the unseen
   * frame may have changed to a scene that is not ready to run yet).
   */
  runAnswering(realDt: number, ready: () => boolean = always): void {
    if (this.game.input.releaseQueued) {
      this.run(0, false);
      if (this.game.stopped || !ready()) return;
    }
    this.run(realDt);
  }
}

const always = () => true;
