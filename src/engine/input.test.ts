/*
 * Checks how raw input records become the state of a frame and how rules then see that state. The
 * first suite is a table: fold plays lists of records into a bare InputState, seen copies the
 * result into plain values, and a row compares just the fields it names. The later suites push
 * records into a whole Game and step it, with rules that note or count what reached them. Since
 * edges live for one frame, the way records are split between frames is as much a part of a case
 * as the records themselves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, RecordingServices } from '../platform/headless/services';
import { deviceTurned, focusLost, keyReleased, padReleased, pageHidden, released } from './actions';
import { Game } from './game';
import { type InputRecord, InputState } from './input';
import { rule, when } from './rules';
import type { SceneData } from './types';

/** Feeds frames of records (one inner list per frame) and returns the last frame's state. */
function fold(frames: readonly (readonly InputRecord[] | 'drop')[]): InputState {
  const input = new InputState();
  for (const f of frames) {
    // A drop begins no frame of its own. The lists before it have already been folded, so the
    // queue is empty here, and the drop acts on what is held and on the edges. The rows put a
    // frame after it, because what they check is what later records, or none, make of the dropped
    // state.
    if (f === 'drop') {
      input.dropPending();
      continue;
    }
    for (const r of f) input.push(r);
    // One call folds the whole inner list, so its records share a frame. An empty list is a frame
    // too: it clears the edges of the frame before and leaves what is held alone, which is how the
    // rows show that an edge lasts one frame.
    input.beginFrame();
  }
  return input;
}

/**
 * Neither record names a pointer, so both belong to pointer 0 and the release ends this press. The
 * two points differ so that a press and a release can be told apart by place.
 */
const down = { type: 'down', x: 10, y: 20 } as const;
const up = { type: 'up', x: 30, y: 40 } as const;
/** A finger of its own, going down or up at a point. */
const fingerDown = (pointer: number, x: number, y: number) => ({ type: 'down', pointer, x, y }) as const;
const fingerUp = (pointer: number, x: number, y: number) => ({ type: 'up', pointer, x, y }) as const;
const keyDown = (code: string) => ({ type: 'keydown', code }) as const;
const keyUp = (code: string) => ({ type: 'keyup', code }) as const;

/**
 * A row sets just the fields it checks, so all of them are optional and one left out is not
 * compared. The function seen returns the Required form, so a field added here must be filled
 * there too before the types agree.
 */
interface Seen {
  pressed?: boolean;
  released?: boolean;
  down?: boolean;
  keysPressed?: string[];
  keysReleased?: string[];
  keysDown?: string[];
  padReleased?: string[];
  visible?: boolean;
  focused?: boolean;
  hidden?: boolean;
  shown?: boolean;
  blurred?: boolean;
  turned?: boolean;
  /**
   * A state and not an edge: starting a frame does not clear it, so it stays true through empty
   * frames until a record with lost: false.
   */
  graphicsLost?: boolean;
  presses?: [number, number][];
  releases?: [number, number][];
  /**
   * The cursor belongs to no single finger. With finger 1 lifted at 10, 20 and finger 2 put down
   * at 90, 80 in the same frame it reads [90, 80], while the release stays at [10, 20].
   */
  cursor?: [number, number];
  /**
   * Null is a value to compare, meaning nothing was pressed so far; leaving the field out skips
   * the check.
   */
  lastPress?: string | null;
}

/**
 * Keeps the order of the list, so a row with two lifted fingers also checks which came up first.
 */
const points = (list: readonly { x: number; y: number }[]): [number, number][] => list.map((p) => [p.x, p.y]);

function seen(input: InputState): Required<Seen> {
  // The sets and lists are copied because InputState keeps the same ones for its whole life and
  // empties them in place. Sets become arrays in the order of insertion, so toEqual compares that
  // order as well.
  return {
    pressed: input.pressedThisFrame,
    released: input.releasedThisFrame,
    down: input.down,
    keysPressed: [...input.keysPressed],
    keysReleased: [...input.keysReleased],
    keysDown: [...input.keysDown],
    padReleased: [...input.padReleased],
    visible: input.visible,
    focused: input.focused,
    hidden: input.hiddenThisFrame,
    shown: input.shownThisFrame,
    blurred: input.blurredThisFrame,
    turned: input.turnedThisFrame,
    graphicsLost: input.graphicsLost,
    presses: points(input.presses),
    releases: points(input.releases),
    cursor: [input.x, input.y],
    lastPress: input.lastPress,
  };
}

describe('the input state folds queued records in at the start of a frame', () => {
  // A row is its name, its frames and the fields expected after the last frame. Take the finger
  // held across a drop: the drop marks pointer 1 stale, then pointer 2 goes down fresh. In the
  // last frame the lift of 1 finds the stale mark and adds no release, the lift of 2 adds [6, 6],
  // and with no fresh pointer left down is false.
  it.each<[string, (readonly InputRecord[] | 'drop')[], Seen]>([
    [
      'a tap between two frames is a press and a release',
      [[down, up]],
      { pressed: true, released: true, down: false },
    ],
    ['a held press is no release', [[down], []], { pressed: false, released: false, down: true }],
    ['a release ends the press it follows', [[down], [up]], { released: true, down: false }],
    [
      'a cancelled touch is no tap',
      [[down, { type: 'cancel' }]],
      { pressed: true, released: false, down: false },
    ],
    [
      'a cancel after a held frame ends it silently',
      [[down], [{ type: 'cancel' }]],
      { pressed: false, released: false, down: false },
    ],
    [
      'a key repeating while held counts once',
      [[keyDown('Space'), keyDown('Space')], [keyDown('Space')]],
      { keysPressed: [], keysDown: ['Space'] },
    ],
    [
      'a key comes up once',
      [[keyDown('Space')], [keyUp('Space')]],
      { keysReleased: ['Space'], keysDown: [] },
    ],
    [
      'a key pressed and let go between frames',
      [[keyDown('KeyW'), keyUp('KeyW')]],
      { keysPressed: ['KeyW'], keysReleased: ['KeyW'] },
    ],
    ['a key let go that never went down here is no release', [[keyUp('Space')]], { keysReleased: [] }],
    [
      'keys let go in another window never come up',
      [
        [keyDown('Space')],
        [{ type: 'focus', focused: false }],
        [{ type: 'focus', focused: true }, keyUp('Space')],
      ],
      { keysReleased: [], keysDown: [] },
    ],
    [
      'a key pressed again after the focus came back counts in full',
      [
        [keyDown('Space'), { type: 'focus', focused: false }],
        [{ type: 'focus', focused: true }, keyDown('Space')],
        [keyUp('Space')],
      ],
      { keysReleased: ['Space'] },
    ],
    [
      'a pad button comes up once',
      [[{ type: 'paddown', button: 'A' }], [{ type: 'padup', button: 'A' }]],
      { padReleased: ['A'] },
    ],
    ['hidden', [[{ type: 'visibility', visible: false }]], { visible: false, hidden: true, shown: false }],
    [
      'hidden and shown again between two frames still counts as hidden',
      [
        [
          { type: 'visibility', visible: false },
          { type: 'visibility', visible: true },
        ],
      ],
      { visible: true, hidden: true, shown: true },
    ],
    [
      'hidden twice is one edge',
      [[{ type: 'visibility', visible: false }], [{ type: 'visibility', visible: false }]],
      { visible: false, hidden: false },
    ],
    [
      'the edge lasts one frame',
      [[{ type: 'visibility', visible: false }], []],
      { visible: false, hidden: false },
    ],
    ['the focus lost', [[{ type: 'focus', focused: false }]], { focused: false, blurred: true }],
    [
      'the focus lost while already lost',
      [[{ type: 'focus', focused: false }], [{ type: 'focus', focused: false }]],
      { blurred: false },
    ],
    ['the device turned', [[{ type: 'orientation' }]], { turned: true }],
    ['a turn lasts one frame', [[{ type: 'orientation' }], []], { turned: false }],
    ['the graphics lost and back', [[{ type: 'graphics', lost: true }], []], { graphicsLost: true }],
    [
      'the graphics lost and back between two frames',
      [
        [
          { type: 'graphics', lost: true },
          { type: 'graphics', lost: false },
        ],
      ],
      { graphicsLost: false },
    ],
    // Several fingers: each is a pointer of its own.
    [
      'a finger resting on the screen blocks no tap of another',
      [[fingerDown(1, 5, 5)], [fingerDown(2, 50, 60)], [fingerUp(2, 55, 65)]],
      { released: true, releases: [[55, 65]], down: true },
    ],
    [
      'two fingers lifted in one frame are two releases, each where it came up',
      [
        [fingerDown(1, 1, 2), fingerDown(2, 3, 4)],
        [fingerUp(2, 30, 40), fingerUp(1, 10, 20)],
      ],
      {
        releases: [
          [30, 40],
          [10, 20],
        ],
        down: false,
      },
    ],
    [
      'a release keeps its place when another finger goes down later in the frame',
      [[fingerDown(1, 10, 20)], [fingerUp(1, 10, 20), fingerDown(2, 90, 80)]],
      { releases: [[10, 20]], presses: [[90, 80]], cursor: [90, 80], down: true },
    ],
    [
      'one finger cancelled leaves the other held, and its lift a tap',
      [[fingerDown(1, 0, 0), fingerDown(2, 7, 7)], [{ type: 'cancel', pointer: 1 }], [fingerUp(2, 7, 7)]],
      { releases: [[7, 7]], down: false },
    ],
    [
      'a finger held across a drop is no tap; one put down after it is',
      [[fingerDown(1, 0, 0)], 'drop', [fingerDown(2, 4, 4)], [fingerUp(1, 0, 0), fingerUp(2, 6, 6)]],
      { releases: [[6, 6]], down: false },
    ],
    [
      'after a drop a stale finger alone holds nothing down',
      [[fingerDown(1, 0, 0)], 'drop', [fingerDown(2, 4, 4), fingerUp(2, 4, 4)]],
      { down: false, releases: [[4, 4]] },
    ],
    // What the player pressed with last.
    ['nothing pressed yet', [[{ type: 'move', x: 1, y: 1 }]], { lastPress: null }],
    ['a key after a tap', [[down, up], [keyDown('Space')]], { lastPress: 'key' }],
    ['a tap after a key', [[keyDown('Enter'), keyUp('Enter')], [down]], { lastPress: 'pointer' }],
    ['a pad button', [[down], [{ type: 'paddown', button: 'A' }]], { lastPress: 'pad' }],
    ['a move is no press', [[keyDown('Enter')], [{ type: 'move', x: 1, y: 1 }]], { lastPress: 'key' }],
    ['kept across a drop', [[keyDown('Enter')], 'drop', []], { lastPress: 'key' }],
    // Dropping: what the player did before a scene could be seen.
    [
      'a dropped tap is nothing',
      [[], [down, up], 'drop', []],
      { pressed: false, released: false, down: false },
    ],
    [
      'a press held across a drop ends without a tap',
      [[down], 'drop', [up]],
      { released: false, down: false },
    ],
    ['a press queued before a drop and let go after it', [[], [down], 'drop', [up]], { released: false }],
    ['a new press after a drop taps', [[down], 'drop', [up], [down], [up]], { released: true }],
    [
      'a key held across a drop does not come up',
      [[keyDown('Space')], 'drop', [keyUp('Space')]],
      { keysReleased: [] },
    ],
    [
      'a key pressed anew after a drop counts',
      [[keyDown('Space')], 'drop', [keyUp('Space')], [keyDown('Space')], [keyUp('Space')]],
      { keysReleased: ['Space'] },
    ],
    [
      'a drop keeps the page hidden but raises no edge',
      [[], [{ type: 'visibility', visible: false }], 'drop', []],
      { visible: false, hidden: false },
    ],
  ])('%s', (_name, frames, expected) => {
    const state = seen(fold(frames));
    // Walks the expected fields, not the state, so the others may hold anything. The key passed to
    // expect names the field in the failure message.
    for (const [key, value] of Object.entries(expected)) expect(state[key as keyof Seen], key).toEqual(value);
  });

  it('a drop keeps where the pointer went', () => {
    // The second frame moves the cursor to 5, 6, the press takes it to 10, 20 and the last move to
    // 7, 8. The drop ends the press but leaves x and y, and the empty frame after it has no record
    // to change them.
    const input = fold([[], [{ type: 'move', x: 5, y: 6 }, down, { type: 'move', x: 7, y: 8 }], 'drop', []]);
    expect([input.x, input.y]).toEqual([7, 8]);
  });
});

/** A scene with nothing in it but its rules. */
const scene = (name: string, ignoreInputWithoutFocus = false): SceneData => ({
  name,
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
});

describe('rules read keys, pad buttons and the page through conditions', () => {
  function gameWith(ignoreInputWithoutFocus: boolean) {
    // Grows over all steps of a game and is never emptied, so a later expectation repeats the
    // earlier notes, and a condition that held one frame too long would show up as a second entry.
    const seenBy: string[] = [];
    const note = (what: string) => () => {
      seenBy.push(what);
    };
    // The order matters to the expectations: notes made in one frame come in the order of this
    // list.
    const rules = [
      rule(when(keyReleased('Space', 'ArrowUp')), note('flap key')),
      rule(when(padReleased('A')), note('pad A')),
      rule(when(released()), note('tap')),
      rule(when(pageHidden()), note('hidden')),
      rule(when(focusLost()), note('blur')),
      rule(when(deviceTurned()), note('turn')),
    ];
    const services = new RecordingServices(new MemoryStorage());
    const game = new Game({
      scenes: [{ data: scene('main', ignoreInputWithoutFocus), rules }],
      media: {},
      services,
      globals: {},
      minFrameRate: 20,
    });
    return { game, seenBy };
  }

  it('each condition holds in the frame its record is folded in, and only then', () => {
    const { game, seenBy } = gameWith(false);
    // Runs the first frame of the scene before anything is pushed, because input waiting for that
    // frame is dropped and the checks below would see nothing.
    game.step(1 / 60);
    game.input.push(keyDown('ArrowUp'));
    game.step(1 / 60);
    // The key is down but has not come up, so a condition on its release must still be silent.
    expect(seenBy).toEqual([]);
    game.input.push(keyUp('ArrowUp'));
    // Down and up within one frame still make a release: the press puts the button among those
    // held before the release looks for it there.
    game.input.push({ type: 'paddown', button: 'A' });
    game.input.push({ type: 'padup', button: 'A' });
    game.input.push({ type: 'orientation' });
    game.step(1 / 60);
    expect(seenBy).toEqual(['flap key', 'pad A', 'turn']);
    game.input.push({ type: 'visibility', visible: false });
    game.input.push({ type: 'focus', focused: false });
    // A step of zero length comes between the records and the next normal step. Over both steps
    // the two edges must be noted exactly once, neither lost in the first nor repeated in the
    // second.
    game.step(0);
    game.step(1 / 60);
    expect(seenBy).toEqual(['flap key', 'pad A', 'turn', 'hidden', 'blur']);
  });

  it('a scene that ignores input without the focus ignores keys and pads too, but hears the page', () => {
    const { game, seenBy } = gameWith(true);
    game.step(1 / 60);
    // The focus goes first, so what follows arrives without it. InputState itself ignores none of
    // it: the fold still records the release of Space, of A and of the pointer. The silence of
    // those rules therefore depends on the scene's setting, not on the fold.
    game.input.push({ type: 'focus', focused: false });
    game.input.push(keyDown('Space'));
    game.input.push(keyUp('Space'));
    game.input.push({ type: 'paddown', button: 'A' });
    game.input.push({ type: 'padup', button: 'A' });
    game.input.push({ type: 'down', x: 0, y: 0 });
    game.input.push({ type: 'up', x: 0, y: 0 });
    game.input.push({ type: 'visibility', visible: false });
    game.step(1 / 60);
    // The focus record was pushed before the visibility record, yet the hidden note comes first,
    // because conditions read the folded state and the rules run in their own order.
    expect(seenBy).toEqual(['hidden', 'blur']);
  });
});

describe('input queued before a scene runs its first frame is dropped', () => {
  /** Scene "old" leaves for "new" on a release; "new" counts its releases and flap keys. */
  function twoScenes() {
    // Counters written by the rules of the new scene, which add up across frames. Inside this
    // function and its callers the name hides the seen function used by the table.
    const seen = { releases: 0, keys: 0, hidden: 0 };
    const services = new RecordingServices(new MemoryStorage());
    const game = new Game({
      scenes: [
        { data: scene('old'), rules: [rule(when(released()), (ctx) => ctx.changeScene('new'))] },
        {
          data: scene('new'),
          rules: [
            rule(when(released()), () => seen.releases++),
            rule(when(keyReleased('Space')), () => seen.keys++),
            rule(when(pageHidden()), () => seen.hidden++),
          ],
        },
      ],
      media: {},
      services,
      globals: {},
      minFrameRate: 20,
    });
    // Gets the first frame of the old scene over with, so that the tap below is not dropped before
    // its rule can see it.
    game.step(1 / 60);
    // Queues a press and a release without stepping, so the caller decides which frame they fall
    // into.
    const tap = () => {
      game.input.push(down);
      game.input.push(up);
    };
    // A tap leaves the old scene at the end of this frame.
    tap();
    game.step(1 / 60);
    // The new scene is current but has not run a frame yet. The tests push their records in this
    // gap.
    expect(game.sceneName).toBe('new');
    return { game, seen, tap };
  }

  it('a tap and a key made before the new scene first ran do nothing there; the next ones do', () => {
    const { game, seen, tap } = twoScenes();
    tap();
    game.input.push(keyDown('Space'));
    game.input.push(keyUp('Space'));
    game.step(1 / 60);
    expect(seen).toMatchObject({ releases: 0, keys: 0 });
    // The same records as before, now after the first frame. Each counter must reach exactly 1,
    // which also shows that the dropped tap and key left nothing held that would swallow these.
    tap();
    game.input.push(keyDown('Space'));
    game.input.push(keyUp('Space'));
    game.step(1 / 60);
    expect(seen).toMatchObject({ releases: 1, keys: 1 });
  });

  it('a finger or key put down on the old screen and lifted on the new one is no tap', () => {
    const { game, seen } = twoScenes();
    // Here the drop falls between the press and the release. Pointer 0 and Space are marked stale,
    // and the marks make their later releases count for nothing. Merely forgetting the pointer
    // would not do, since the fold takes the lift of a pointer it does not know as a release.
    game.input.push(down);
    game.input.push(keyDown('Space'));
    game.step(1 / 60);
    game.input.push(up);
    game.input.push(keyUp('Space'));
    game.step(1 / 60);
    expect(seen).toMatchObject({ releases: 0, keys: 0 });
  });

  it('the page hidden meanwhile is kept as a state, without the edge', () => {
    const { game, seen } = twoScenes();
    game.input.push({ type: 'visibility', visible: false });
    game.step(1 / 60);
    // The record is folded before the edges are cleared, so the page stays hidden in the state
    // while the rule on the edge never fires.
    expect(game.input.visible).toBe(false);
    expect(seen.hidden).toBe(0);
  });
});
