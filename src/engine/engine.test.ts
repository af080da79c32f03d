/*
 * Runs small fixture games frame by frame and checks what the rules, waits, timers, tweens, input
 * and layers did. Most tests build a `Game` from rules and placed boxes, call `step` with a time
 * in seconds, and let actions write into local arrays or counters that are compared afterwards.
 * Each test builds its own games, so no instances, timers or storage carry over. The order of
 * steps matters: a rule on `sceneBegins` acts in the first `step`, and what it starts moves on
 * only in later ones.
 */
import { assert, describe, expect, expectTypeOf, it } from 'vitest';
import { MemoryStorage, RecordingServices } from '../platform/headless/services';
import {
  changeScene,
  create,
  destroy,
  each,
  layerVisible,
  released,
  sceneBegins,
  setLayerTimeScale,
  setTimeScale,
  tweenOpacity,
  tweenPosition,
  tweenScale,
  tweenZoom,
} from './actions';
import { Game, type SceneModule } from './game';
import type { Instance } from './instance';
import {
  type Condition,
  collides,
  type EveryCondition,
  every,
  type InvertibleCondition,
  not,
  pick,
  type RuleList,
  rule,
  type TriggerCondition,
  test,
  triggerOnce,
  wait,
  when,
} from './rules';
import type { SceneData } from './types';

// The game's own floor: a frame advances the game by 1/20 s at most.
const MIN_FRAME_RATE = 20;
/**
 * 0.05 s. The tween tests step by exactly this, the longest time a frame may take; a longer step
 * would be cut, and counting frames would no longer give the time passed.
 */
const MAX_FRAME_TIME = 1 / MIN_FRAME_RATE;

// A small fixture scene: boxes on a base layer and a UI layer, 100 by 100 pictures.
const media = { 'box.png': { width: 100, height: 100 } };
/**
 * With no origin given, an instance's x and y are its top-left corner: a box at x 60 covers 60 to
 * 160. The collision numbers below rest on this.
 */
const box = { kind: 'sprite', animations: [{ name: 'a', frames: [{ image: 'box.png' }] }] } as const;

/**
 * Objects a, b and c share one picture, so tests differ only in where they place them. The `ui`
 * layer starts hidden, which the input test needs.
 */
function scene(name: string, instances: SceneData['instances'] = []): SceneData {
  return {
    name,
    background: [0, 0, 0],
    stopSoundsOnStart: false,
    ignoreInputWithoutFocus: false,
    objects: { a: box, b: box, c: box },
    layers: [{ name: '' }, { name: 'ui', visible: false }],
    instances,
    variables: [{ name: 'n', value: 0 }],
  };
}

/**
 * The game starts in `main`, the first scene of the list; scenes in `extra` are reached only
 * through `changeScene`.
 */
function makeGame(rules: RuleList, instances: SceneData['instances'] = [], extra: SceneModule[] = []) {
  const services = new RecordingServices(new MemoryStorage());
  const scenes = [{ data: scene('main', instances), rules }, ...extra];
  const game = new Game({ scenes, media, services, globals: { log: '' }, minFrameRate: MIN_FRAME_RATE });
  return { game };
}

/** The first live instance of an object. */
function firstOf(game: Game, name: string): Instance {
  // An unknown object and one without instances both end in the assertion, so a test fails with
  // the object's name rather than on a read of undefined.
  const inst = game.sceneRuntime.object(name)?.instances[0];
  assert(inst, `no ${name}`);
  return inst;
}

/**
 * Two boxes of one object, 400 px apart edge to edge, so that a filter on x or a collision can
 * take one and leave the other.
 */
const two = [
  { object: 'a', layer: '', x: 0, y: 0 },
  { object: 'a', layer: '', x: 500, y: 0 },
] as const;

describe('trigger once', () => {
  it('acts on the first frame of each unbroken run of frames its conditions hold', () => {
    let on = true;
    let count = 0;
    const { game } = makeGame([
      rule(
        when(
          test(() => on),
          triggerOnce(),
        ),
        () => count++,
      ),
    ]);
    // Two frames in a row with the condition true are one run, so the second adds nothing.
    game.step(0.016);
    game.step(0.016);
    expect(count).toBe(1);
    // One frame in which the condition fails ends the run; the next true frame starts a second one
    // and brings the count to 2.
    on = false;
    game.step(0.016);
    on = true;
    game.step(0.016);
    game.step(0.016);
    expect(count).toBe(2);
  });
});

describe('picking', () => {
  it('narrows, inverts, and gives sub-rules their parent picks without carrying siblings over', () => {
    const seen: string[] = [];
    const { game } = makeGame(
      [
        rule(
          when(pick('a', (i) => i.x > 100)),
          each('a', (i) => {
            // The filter x > 100 leaves only the box at 500 for the actions and sub-rules of this
            // rule.
            seen.push(`parent:${i.x}`);
          }),
          rule(
            when(pick('a', (i) => i.x > 1000)),
            each('a', () => {
              // No box lies beyond 1000, so this sub-rule picks nothing. Its empty pick must not
              // reach the sub-rule after it.
              seen.push('never');
            }),
          ),
          rule(
            each('a', (i) => {
              // Without conditions of its own it starts from the parent's pick, so it sees 500:
              // neither the empty set of its sibling nor both boxes.
              seen.push(`sibling:${i.x}`);
            }),
          ),
        ),
        rule(
          when(not(pick('a', (i) => i.x > 100))),
          each('a', (i) => {
            // A new top-level rule starts from all instances again; the inverted filter then keeps
            // the box at 0, which the rule above had dropped.
            seen.push(`inverted:${i.x}`);
          }),
        ),
      ],
      two,
    );
    game.step(0.016);
    expect(seen).toEqual(['parent:500', 'sibling:500', 'inverted:0']);
  });

  it('creation holds the new instance alone; a read of an empty set gives 0', () => {
    const xs: number[] = [];
    const { game } = makeGame(
      [
        rule(
          when(sceneBegins()),
          create('a', '', 42, 0),
          each('a', (i) => {
            // Two boxes already stand at 0 and 500, yet only 42 is logged: after `create`, the
            // rule's pick of a is the new instance alone.
            xs.push(i.x);
          }),
          (ctx) => {
            // No b is placed, so there is no first instance and the fallback 0 is logged.
            xs.push(ctx.first('b')?.x ?? 0);
          },
        ),
      ],
      two,
    );
    game.step(0.016);
    expect(xs).toEqual([42, 0]);
    // The narrowing concerns the pick only: both placed boxes still exist beside the new one.
    expect(game.sceneRuntime.object('a')?.instances).toHaveLength(3);
  });

  it('collision keeps on each side the instances that touch the other side', () => {
    const picked: string[] = [];
    const { game } = makeGame(
      [
        rule(
          when(collides('a', 'b')),
          each(['a', 'b'], (i) => {
            picked.push(`${i.name}@${i.x}`);
          }),
        ),
      ],
      [
        ...two,
        { object: 'b', layer: '', x: 100, y: 0 }, // touches the first a edge to edge
        { object: 'b', layer: '', x: 2000, y: 0 },
      ],
    );
    game.step(0.016);
    // The box at 0 spans 0 to 100 and b starts at 100, so a shared edge counts as touching. The a
    // at 500 and the b at 2000 touch nothing and drop out of their sides.
    expect(picked).toEqual(['a@0', 'b@100']);
  });
});

describe('inverted conditions', () => {
  it('exist for tests, filters and collisions only', () => {
    // An inverted trigger or repeat would mean nothing: the compiler refuses it.
    expectTypeOf(not).parameter(0).toEqualTypeOf<InvertibleCondition>();
    // The type checker settles these assertions; at run time they do nothing, so a widened type
    // shows up only when types are checked.
    expectTypeOf<TriggerCondition>().not.toExtend<InvertibleCondition>();
    expectTypeOf<EveryCondition>().not.toExtend<InvertibleCondition>();
  });

  const placed = [...two, { object: 'b', layer: '', x: 100, y: 0 }] as const;
  // A filter on a leaves the pick of b alone, so b@100 stays in its row. The collision narrows
  // both sides and drops a@500.
  it.each<[string, InvertibleCondition, string[]]>([
    ['test', test(() => true), ['a@0', 'a@500', 'b@100']],
    ['filter', pick('a', (i) => i.x > 100), ['a@500', 'b@100']],
    ['collision', collides('a', 'b'), ['a@0', 'b@100']],
  ])('a %s inverted twice picks what it picks itself', (_, condition, expected) => {
    // Builds a fresh game for every condition, so the single, double and uninverted forms all
    // start from the same boxes and none sees state left by another.
    const picks = (c: Condition) => {
      const picked: string[] = [];
      const { game } = makeGame(
        [
          rule(
            when(c),
            each(['a', 'b'], (i) => void picked.push(`${i.name}@${i.x}`)),
          ),
        ],
        placed,
      );
      game.step(0.016);
      return picked;
    };
    expect(picks(condition)).toEqual(expected);
    expect(picks(not(not(condition)))).toEqual(expected);
    // Guards against a `not` that does nothing, which would pass the two checks above. For the
    // filter, one inversion gives a@0 and b@100 instead of a@500 and b@100.
    expect(picks(not(condition))).not.toEqual(expected);
  });
});

describe('collision sees every change at once', () => {
  it('follows moves, stretches and turns made by earlier rules of the same frame', () => {
    const results: string[] = [];
    // Of the two rules exactly one should log, so each label gives one entry and a missing or
    // doubled entry shows that the condition and its inverse disagree.
    const check = (label: string) => [
      rule(when(collides('a', 'b')), () => results.push(`${label}:hit`)),
      rule(when(not(collides('a', 'b'))), () => results.push(`${label}:miss`)),
    ];
    // A rule without conditions, so the change reaches a in every case, whether or not the check
    // before it hit.
    const change = (fn: (a: { x: number; y: number; width: number; angle: number }) => void) =>
      rule(each('a', (inst) => fn(inst)));
    const { game } = makeGame(
      [
        ...check('start'),
        change((a) => (a.x = -300)),
        ...check('moved away'),
        change((a) => (a.width = 400)),
        ...check('stretched back'),
        change((a) => {
          // Back to 100 wide at (40, 115), a overlaps b in x but starts 15 px below b's lower edge
          // at 100. After the 45 degree turn its top corner is at 165 - 70.7 = 94.3, inside b.
          a.width = 100;
          a.x = 40;
          a.y = 115;
        }),
        ...check('below'),
        // Turned about its centre (90, 165), its top corner reaches into b.
        change((a) => (a.angle = 45)),
        ...check('turned'),
      ],
      [
        { object: 'a', layer: '', x: 0, y: 0 },
        { object: 'b', layer: '', x: 60, y: 0 },
      ],
    );
    // A single step runs all the rules in order, so every result must come from the positions as
    // they are at that moment, not as they were when the frame began.
    game.step(0.016);
    expect(results).toEqual([
      'start:hit',
      'moved away:miss',
      'stretched back:hit',
      'below:miss',
      'turned:hit',
    ]);
  });
});

describe('waits', () => {
  it('follow-ups keep the picks they had, drop deleted instances, and nest', () => {
    const seen: string[] = [];
    const { game } = makeGame(
      [
        rule(
          when(
            sceneBegins(),
            pick('a', (i) => i.x === 0),
          ),
          wait(0.5),
          each('a', (i) => {
            // Logs the box at 0 only: the pick made before the wait still holds half a second
            // later.
            seen.push(`first:${i.x}`);
          }),
          wait(0.5),
          each('a', (i) => {
            // Due at 1 s, but the other rule destroys every a at 0.75 s. The kept pick is then
            // empty and nothing is logged.
            seen.push(`second:${i.x}`);
          }),
        ),
        rule(when(sceneBegins()), wait(0.75), destroy('a')),
      ],
      two,
    );
    // 40 frames of 1/30 s make about 1.33 s, past the second wait, so its silence comes from the
    // deletion and not from stopping early.
    for (let t = 0; t < 40; t++) game.step(1 / 30);
    expect(seen).toEqual(['first:0']);
  });

  it('sub-rules after a wait start from the picks the rule kept', () => {
    const seen: string[] = [];
    const { game } = makeGame(
      [
        rule(
          when(
            sceneBegins(),
            pick('a', (i) => i.x === 500),
          ),
          wait(0.1),
          rule(
            each('a', (i) => {
              // The sub-rule has no condition, so it shows the pick carried across the wait: 500
              // alone, not both boxes.
              seen.push(`sub:${i.x}`);
            }),
          ),
          rule(
            when(pick('a', (i) => i.x > 1000)),
            each('a', () => {
              seen.push('never');
            }),
          ),
        ),
      ],
      two,
    );
    // 12 frames make 0.2 s, twice the wait.
    for (let i = 0; i < 12; i++) game.step(1 / 60);
    expect(seen).toEqual(['sub:500']);
  });

  it('a frozen layer does not hold a wait; a frozen scene does', () => {
    // NaN is close to no number, so the test also fails if the follow-up never runs.
    let at = Number.NaN;
    const { game } = makeGame([
      rule(when(sceneBegins()), setLayerTimeScale('', 0), wait(1), (ctx) => {
        at = ctx.scene.time;
      }),
    ]);
    for (let i = 0; i < 70; i++) game.step(1 / 60);
    // One digit of precision allows less than 0.05 s either way, about three frames, since a wait
    // can only end on a frame.
    expect(at).toBeCloseTo(1, 1);

    let ran = false;
    const frozen = makeGame([rule(when(sceneBegins()), setTimeScale(0), wait(0.1), () => (ran = true))]);
    // 60 frames are 1 s of real time, ten times the wait, while the scene's own time stands still.
    for (let i = 0; i < 60; i++) frozen.game.step(1 / 60);
    expect(ran).toBe(false);
  });

  it('a scene change waits for the end of the frame and drops pending follow-ups', () => {
    const other: SceneModule = { data: scene('other'), rules: [] };
    let after = false;
    let late = false;
    const { game } = makeGame(
      [
        rule(when(sceneBegins()), wait(0.5), () => (late = true)),
        rule(changeScene('other'), () => (after = true)),
      ],
      [],
      [other],
    );
    game.step(0.016);
    // The action behind `changeScene` in the same rule still ran, so the change does not cut the
    // frame short.
    expect(after).toBe(true);
    expect(game.sceneName).toBe('other');
    for (let i = 0; i < 60; i++) game.step(1 / 60);
    // The extra second is twice the wait of 0.5 s: the follow-up left behind in `main` is dropped,
    // not merely delayed.
    expect(late).toBe(false);
  });
});

describe('timers and the clock', () => {
  it('repeat passes after each full period and timers read NaN before they start', () => {
    let count = 0;
    let compared = false;
    const { game } = makeGame([
      rule(when(every('tick', 0.5)), () => count++),
      rule(
        when(test((ctx) => ctx.scene.timer('never') >= 0 || ctx.scene.timer('never') < 0)),
        () => (compared = true),
      ),
    ]);
    // The first frame starts the timer; it then passes every 0.5 s of scene time.
    for (let i = 0; i < 61; i++) game.step(1 / 60);
    // After the starting frame, 60 frames make 1 s, which holds two periods of 0.5 s.
    expect(count).toBe(2);
    // NaN compares false both ways, so neither half of the test passes. A timer that read 0 before
    // its start would satisfy `>= 0`.
    expect(compared).toBe(false);
  });

  it('caps a frame at 1/20 s and scales it by the scene time scale', () => {
    const { game } = makeGame([rule(when(sceneBegins()), setTimeScale(1.5))]);
    // This first frame lets the rule set the time scale; the long frame after it is the one
    // measured.
    game.step(0.01);
    game.step(1);
    expect(game.sceneRuntime.realDt).toBe(MAX_FRAME_TIME);
    // Only `dt` takes the scene's scale: 0.05 * 1.5 = 0.075 s, while `realDt` stays at the cap.
    expect(game.sceneRuntime.dt).toBeCloseTo(MAX_FRAME_TIME * 1.5);
  });

  it.each([
    [20, 0.05],
    [10, 0.1],
    [60, 1 / 60],
  ])('caps a frame at 1 / the minimum frame rate it is given (%i: %f s)', (minFrameRate, cap) => {
    const services = new RecordingServices(new MemoryStorage());
    const game = new Game({
      scenes: [{ data: scene('main'), rules: [] }],
      media,
      services,
      globals: {},
      minFrameRate,
    });
    game.step(1);
    expect(game.sceneRuntime.realDt).toBe(cap);
    // Half the cap must pass unchanged: the limit shortens long frames and does not fix the frame
    // time.
    game.step(cap / 2);
    expect(game.sceneRuntime.realDt).toBe(cap / 2);
  });
});

describe('tweens', () => {
  // Frames of 1/20 s: a tween started by a rule first advances in the next frame.
  const run = (game: Game, seconds: number) => {
    // Rounded because a quotient such as 0.55 / 0.05 may land just above a whole number, and the
    // loop would then run one frame too many.
    for (let i = 0; i < Math.round(seconds / MAX_FRAME_TIME); i++) game.step(MAX_FRAME_TIME);
  };
  // False until a test sets the global. As it then stays true, the rule pairs it with
  // `triggerOnce`; otherwise the replacing tween would start over in every frame.
  const again = test((ctx) => ctx.global('again') === true);

  it.each([
    {
      what: "an instance's opacity",
      start: tweenOpacity('a', 'fade', 0, 'linear', 1000),
      replace: tweenOpacity('a', 'fade', 255, 'linear', 200),
      read: (game: Game) => firstOf(game, 'a').opacity,
      halfway: 127.5,
      end: 255,
    },
    {
      what: "a layer camera's zoom",
      start: tweenZoom('zoom', '', 2, 1000, 'linear'),
      replace: tweenZoom('zoom', '', 1, 200, 'linear'),
      read: (game: Game) => game.sceneRuntime.layers[0].zoom,
      halfway: 1.5,
      end: 1,
    },
  ])('a new tween of $what under a running identifier replaces it, from the current value', (c) => {
    const { game } = makeGame(
      [
        rule(when(sceneBegins()), c.start, tweenPosition('a', 'move', 1000, 0, 'linear', 1000)),
        rule(when(again, triggerOnce()), c.replace),
      ],
      [two[0]],
    );
    run(game, 0.55);
    // 11 frames: the first starts the tween, the other ten advance it 0.5 s of its 1 s. Opacity
    // goes from 255 to 127.5, zoom from 1 to 1.5.
    expect(c.read(game)).toBeCloseTo(c.halfway, 9);
    game.globals.again = true;
    game.step(MAX_FRAME_TIME);
    // The old tween advanced once more in this frame, then the new one took over from there.
    const from = c.read(game);
    run(game, 0.1);
    // Two frames are half of the new tween's 200 ms. For opacity, `from` is 255 * 0.45 = 114.75
    // and the value now 114.75 + 140.25 / 2 = 184.875.
    expect(c.read(game)).toBeCloseTo(from + (c.end - from) / 2, 9);
    // The new one ends long before the old would have: the old never comes back to pull the
    // value towards its own target.
    run(game, 1);
    expect(c.read(game)).toBeCloseTo(c.end, 9);
    // A tween under another identifier ran on beside them, to its own end.
    expect(firstOf(game, 'a').x).toBeCloseTo(1000, 9);
    // Finished tweens leave the instance's list, and so does the replaced one.
    expect(firstOf(game, 'a').tweens).toEqual([]);
  });

  it.each([
    { origin: undefined, center: undefined },
    { origin: [50, 50], center: undefined },
    { origin: [100, 100], center: undefined },
    { origin: [10, 20], center: [30, 80] },
  ] as const)('scales about the centre, with the origin at $origin and the centre at $center', (frame) => {
    const picture = {
      kind: 'sprite',
      animations: [{ name: 'a', frames: [{ image: 'box.png', ...frame }] }],
    } as const;
    const services = new RecordingServices(new MemoryStorage());
    const data = { ...scene('main', [{ object: 'a', layer: '', x: 200, y: 300 }]), objects: { a: picture } };
    const rules = [rule(when(sceneBegins()), tweenScale('a', 'grow', 2, 0.5, 'linear', 1000))];
    const game = new Game({
      scenes: [{ data, rules }],
      media,
      services,
      globals: {},
      minFrameRate: MIN_FRAME_RATE,
    });
    const a = firstOf(game, 'a');
    // Read before the first frame as the point to hold. With origin (10, 20) and centre (30, 80)
    // it is (200 + 20, 300 + 60) = (220, 360); the origin itself has to move as the box grows.
    const centre = { x: a.centerX, y: a.centerY };
    // The times add up: 0.55 s reaches the half, with width 150 and height 75, and one more second
    // runs past the end at 200 by 50.
    for (const [seconds, size] of [
      [0.55, [150, 75]],
      [1, [200, 50]],
    ] as const) {
      run(game, seconds);
      expect([a.width, a.height]).toEqual(size);
      expect(a.centerX).toBeCloseTo(centre.x, 9);
      expect(a.centerY).toBeCloseTo(centre.y, 9);
    }
  });

  it.each([
    {
      kind: 'opacity',
      tween: (name: 'a' | 'b', del: boolean) => tweenOpacity(name, 't', 0, 'linear', 200, del),
    },
    {
      kind: 'scale',
      tween: (name: 'a' | 'b', del: boolean) => tweenScale(name, 't', 2, 2, 'linear', 200, del),
    },
    {
      kind: 'position',
      tween: (name: 'a' | 'b', del: boolean) => tweenPosition(name, 't', 900, 0, 'linear', 200, del),
    },
  ])('a $kind tween that asks for it deletes its instance as it ends, not before', ({ tween }) => {
    const alive: number[] = [];
    const { game } = makeGame(
      [
        rule(when(sceneBegins()), tween('a', true), tween('b', false)),
        rule((ctx) => alive.push(ctx.picked('a').length)),
      ],
      [two[0], { object: 'b', layer: '', x: 0, y: 0 }],
    );
    run(game, 0.5);
    // Started in the first frame, it ends in the fifth (0.2 s later): the rules of that frame
    // no longer see the instance.
    expect(alive).toEqual([1, 1, 1, 1, 0, 0, 0, 0, 0, 0]);
    // b ran the same tween without asking for deletion: it outlives the tween, and the ended tween
    // is off its list.
    expect(firstOf(game, 'b').alive).toBe(true);
    expect(firstOf(game, 'b').tweens).toEqual([]);
  });
});

describe('input', () => {
  it('a release counts in one frame only, and layer conditions read the live state', () => {
    let count = 0;
    const { game } = makeGame([rule(when(released(), not(layerVisible('ui'))), () => count++)]);
    game.step(0.016);
    // Both events are queued before one step, so a tap shorter than a frame must still count as a
    // release, in that frame alone.
    game.input.push({ type: 'down', x: 1, y: 1 });
    game.input.push({ type: 'up', x: 1, y: 1 });
    game.step(0.016);
    game.step(0.016);
    expect(count).toBe(1);
  });
});

describe('state that belongs to a game, a scene or an instance', () => {
  const uids = (game: Game) => game.sceneRuntime.objects.flatMap((o) => o.instances.map((i) => i.uid));

  it('gives each instance its own frame geometry, however the reads interleave', () => {
    const offCentre = {
      kind: 'sprite',
      animations: [{ name: 'a', frames: [{ image: 'box.png', origin: [10, 20], center: [30, 40] }] }],
    } as const;
    const services = new RecordingServices(new MemoryStorage());
    const data = {
      ...scene('main', [...two, { object: 'b', layer: '', x: 0, y: 0 }]),
      objects: { a: box, b: offCentre },
    };
    const game = new Game({
      scenes: [{ data, rules: [] }],
      media,
      services,
      globals: {},
      minFrameRate: MIN_FRAME_RATE,
    });
    const a = firstOf(game, 'a');
    const b = firstOf(game, 'b');
    // Both results are taken before either is compared; a result object shared between instances
    // would show b's numbers twice.
    const first = a.frameGeometry();
    const second = b.frameGeometry();
    expect([first, second]).toEqual([
      { ox: 0, oy: 0, cx: 50, cy: 50 },
      { ox: 10, oy: 20, cx: 30, cy: 40 },
    ]);
    // The centre is x less the origin plus the centre point: 0 - 0 + 50 for a, 0 - 10 + 30 = 20
    // for b.
    expect([a.centerX, b.centerX]).toEqual([50, 20]);
  });

  it('numbers instances uniquely across the scenes of a game, and afresh in each game', () => {
    const other: SceneModule = { data: scene('other', two), rules: [] };
    const { game } = makeGame([rule(changeScene('other'))], two, [other]);
    // Taken before the first step, while the instances of `main` are still there; that step
    // already changes the scene.
    const first = uids(game);
    game.step(0.016);
    expect(game.sceneName).toBe('other');
    const second = uids(game);
    expect(second.filter((uid) => first.includes(uid))).toEqual([]);
    // A new game with the same placements gives the same numbers, so the count belongs to the game
    // and not to the module.
    expect(uids(makeGame([], two).game)).toEqual(first);
  });
});

describe('a taller game area', () => {
  // The same four boxes on a top-aligned layer and on a centred one: anchored to the area's
  // top, to its bottom, with an anchor that names no edge, and without an anchor.
  const anchored = (anchor: object) => ({ ...box, behaviours: { anchor } });
  const data: SceneData = {
    name: 'tall',
    background: [0, 0, 0],
    stopSoundsOnStart: false,
    ignoreInputWithoutFocus: false,
    objects: { top: anchored({ top: 1 }), bottom: anchored({ bottom: 2 }), none: anchored({}), free: box },
    layers: [{ name: '' }, { name: 'mid', centred: true }],
    instances: ['', 'mid'].flatMap((layer) => [
      { object: 'top', layer, x: 100, y: 50 },
      { object: 'bottom', layer, x: 100, y: 1800 },
      { object: 'none', layer, x: 100, y: 900 },
      { object: 'free', layer, x: 100, y: 900 },
    ]),
    variables: [],
  };

  // `toScreen` is given the layer and a point but not the instance, so an anchored box shows
  // elsewhere than a free one only if its own y was moved.
  function screenY(game: Game, name: string, layer: string): number {
    const inst = game.sceneRuntime.object(name)?.instances.find((i) => i.layer === layer);
    assert(inst, `no ${name} on layer "${layer}"`);
    return game.sceneRuntime.toScreen(layer, inst.x, inst.y).y;
  }

  // A 360 x 840 window gives an area 840 * 1080 / 360 = 2520 tall. The bottom anchor adds all 600:
  // 1800 becomes 2400. The centred layer adds half: 900 becomes 1200. The top anchor stays at 50
  // on both layers, which on `mid` takes a y of -250.
  it.each([
    // name, layer, where it shows on a 1080 x 2520 area (600 taller than the design)
    ['top', '', 50],
    ['bottom', '', 2400],
    ['none', '', 900],
    ['free', '', 900],
    ['top', 'mid', 50],
    ['bottom', 'mid', 2400],
    ['none', 'mid', 1200],
    ['free', 'mid', 1200],
  ])('%s on layer "%s" shows at y %d, at start and after a resize', (name, layer, y) => {
    const services = () => new RecordingServices(new MemoryStorage());
    const tall = new Game({
      scenes: [{ data, rules: [] }],
      media,
      services: services(),
      globals: {},
      minFrameRate: MIN_FRAME_RATE,
      screen: { width: 360, height: 840 },
    });
    tall.step(1 / 60);
    expect(screenY(tall, name, layer)).toBeCloseTo(y, 9);
    const turned = new Game({
      scenes: [{ data, rules: [] }],
      media,
      services: services(),
      globals: {},
      minFrameRate: MIN_FRAME_RATE,
    });
    turned.step(1 / 60);
    // This game started without a screen size, so its boxes were first laid out for the design's
    // height; the resize takes effect in the next step and must end at the same y as starting
    // tall.
    turned.input.push({ type: 'resize', screen: { width: 360, height: 840 } });
    turned.step(1 / 60);
    expect(screenY(turned, name, layer)).toBeCloseTo(y, 9);
  });

  it('keeps the centred layer on the design middle, so a tap there still lands on it', () => {
    const game = new Game({
      scenes: [{ data, rules: [] }],
      media,
      services: new RecordingServices(new MemoryStorage()),
      globals: {},
      minFrameRate: MIN_FRAME_RATE,
      screen: { width: 360, height: 840 },
    });
    // 1260 is the middle of the 2520 px area; less the layer's shift of 300 it is 960, the middle
    // of the design. The layer that is not centred passes the point through unchanged.
    expect(game.sceneRuntime.toLayer('mid', 540, 1260)).toEqual({ x: 540, y: 960 });
    expect(game.sceneRuntime.toLayer('', 540, 1260)).toEqual({ x: 540, y: 1260 });
  });
});
