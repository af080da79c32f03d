import { describe, expect, it } from 'vitest';
import { CLICK, PANEL_SOUND } from '../data/ui';
import type { Rule, RuleList } from '../engine/rules';
import { pointOn } from '../engine/runner';
import { createHeadlessGame, type HeadlessGame } from '../headless';
import { sceneList } from '../scenes';
import { clearSpikes } from '../scenes/run/testkit';
import { at } from '../testkit';

// Every finger is a pointer of its own, and a button is pressed by a release over it, where
// that finger lifted. So on every screen, two releases in one frame act as two taps would,
// whichever comes first, and a finger going down elsewhere in the frame of a release neither
// takes the press away nor makes one of its own.

const FRAME = 1 / 60;

interface Screen {
  readonly name: string;
  /** The screen as the player meets it, ready for taps. */
  open(): HeadlessGame;
}

const enter =
  (scene: string, berrytotal = 20) =>
  () => {
    const g = createHeadlessGame({
      startScene: scene,
      seed: 3,
      globals: { selectedplayer: 'player', berrytotal, score: 12 },
    });
    g.run(0.6);
    return g;
  };

/** The run past its frozen first second, no spike in reach. */
const liveRun = () => {
  const g = enter('Game')();
  clearSpikes(g);
  g.run(0.6);
  return g;
};

const pausedRun = () => {
  const g = liveRun();
  g.tapObject('pause');
  g.run(0.5);
  expect(g.layer('resume')?.visible).toBe(true);
  return g;
};

const menuWith = (button: string, layer: string) => () => {
  const g = enter('Mainmenu')();
  g.tapObject(button);
  g.run(0.3);
  expect(g.layer(layer)?.visible).toBe(true);
  return g;
};

const SCREENS: readonly Screen[] = [
  { name: 'the loading splash', open: enter('Gameloadingsplash') },
  { name: 'the main menu', open: enter('Mainmenu') },
  { name: 'the main menu, about panel open', open: menuWith('about', 'aboutgame') },
  { name: 'the main menu, shop panel open', open: menuWith('addberries', 'shop coming soon') },
  { name: 'a live run', open: liveRun },
  { name: 'a paused run', open: pausedRun },
  { name: 'the game-over screen', open: enter('Restart') },
  { name: 'the game-over screen short of berries', open: enter('Restart', 3) },
  { name: 'the character selection', open: enter('Characteselection') },
];

interface Target {
  readonly label: string;
  readonly point: { x: number; y: number };
}

/** The buttons that would answer a tap now, each at the centre of its area. */
function buttonsOf(g: HeadlessGame): Target[] {
  return g.game.focus.targets().map((inst) => {
    const index = g.instances(inst.object.name).indexOf(inst);
    return { label: `${inst.object.name}#${index}`, point: g.screenPointOf(inst.object.name, index) };
  });
}

/** A point on the game area that lies on no instance a release could press (a flap in a run). */
function blankSpot(g: HeadlessGame): Target {
  const answering = new Set<import('../engine/instance').Instance>();
  g.game.pressable(answering);
  for (let y = 700; y < 1700; y += 50) {
    for (let x = 300; x < 800; x += 50) {
      if (![...answering].some((inst) => pointOn(g.game, inst, x, y)))
        return { label: 'nothing', point: { x, y } };
    }
  }
  throw new Error(`no blank spot on ${g.sceneName}`);
}

/** What the player would notice a second on. */
function outcome(g: HeadlessGame) {
  g.run(1);
  return {
    scene: g.sceneName,
    layers: g.game.sceneRuntime.layers.filter((l) => l.visible).map((l) => l.name),
    clicks: g.audio.playCount(CLICK),
    panelSounds: g.audio.playCount(PANEL_SOUND),
    volume: g.audio.masterVolume,
    berries: g.globals.berrytotal,
    bird: g.globals.selectedplayer,
    timeScale: g.timeScale,
    stopped: g.stopped,
  };
}

/** Fingers down on the points in one frame, then up again in the next, in the given order. */
function liftTogether(g: HeadlessGame, points: readonly Target[]): void {
  points.forEach((t, i) => {
    g.fingerDown(i + 1, t.point.x, t.point.y);
  });
  g.step(FRAME);
  points.forEach((t, i) => {
    g.fingerUp(i + 1, t.point.x, t.point.y);
  });
  g.step(FRAME);
}

/**
 * A finger on `from` lifts in the very frame another goes down on `to`; that one is held for
 * `hold` seconds, then lifted.
 */
function handOver(g: HeadlessGame, from: Target, to: Target, hold: number): HeadlessGame {
  g.fingerDown(1, from.point.x, from.point.y);
  g.step(FRAME);
  g.fingerUp(1, from.point.x, from.point.y);
  g.fingerDown(2, to.point.x, to.point.y);
  g.step(FRAME);
  g.run(hold);
  g.fingerUp(2, to.point.x, to.point.y);
  g.step(FRAME);
  return g;
}

/** One finger's tap on a point, alone. */
function tapAlone(g: HeadlessGame, t: Target): void {
  g.fingerDown(1, t.point.x, t.point.y);
  g.step(FRAME);
  g.fingerUp(1, t.point.x, t.point.y);
  g.step(FRAME);
}

describe.each(SCREENS)('two releases in one frame on $name', (screen) => {
  const probe = screen.open();
  const buttons = buttonsOf(probe);
  const blank = blankSpot(probe);

  it('has buttons to press', () => {
    expect(buttons.length).toBeGreaterThan(0);
  });

  it.each(buttons)('$label with a release on nothing, either first, is the tap on $label alone', (button) => {
    const alone = screen.open();
    tapAlone(alone, button);
    const expected = outcome(alone);
    for (const order of [
      [button, blank],
      [blank, button],
    ]) {
      const g = screen.open();
      liftTogether(g, order);
      expect(outcome(g), order.map((t) => t.label).join(' then ')).toEqual(expected);
    }
  });

  it.each(buttons)(
    'a finger going down elsewhere as $label is released takes no press away and makes none',
    (button) => {
      const alone = screen.open();
      tapAlone(alone, button);
      const expected = outcome(alone);
      // The release over the button, then a finger down on nothing: the cursor ends elsewhere.
      expect(outcome(handOver(screen.open(), button, blank, 0))).toEqual(expected);
      // A release on nothing, then a finger down on the button held for a while: one press only.
      expect(outcome(handOver(screen.open(), blank, button, 0.2))).toEqual(expected);
    },
  );

  const pairs = buttons.flatMap((a, i) => buttons.slice(i + 1).map((b) => ({ a, b })));
  it.each(pairs)('$a.label and $b.label lifted in one frame act the same in either order', ({ a, b }) => {
    const first = screen.open();
    liftTogether(first, [a, b]);
    const second = screen.open();
    liftTogether(second, [b, a]);
    expect(outcome(second)).toEqual(outcome(first));
  });
});

describe('a flap and a press on the pause button in one frame', () => {
  function resumeAndWatch(g: HeadlessGame): boolean[] {
    g.runUntil(() => g.layer('resume')?.visible === true, 1);
    expect(g.layer('resume')?.visible).toBe(true);
    g.tapObject('resume');
    const shown: boolean[] = [];
    for (let i = 0; i < 90; i++) {
      g.step(FRAME);
      shown.push(g.layer('resume')?.visible === true);
    }
    return shown;
  }

  it('lifted together: one pause, and after Resume the panel stays closed', () => {
    const g = liveRun();
    const pause = g.screenPointOf('pause');
    const clicks = g.audio.playCount(CLICK);
    liftTogether(g, [
      { label: 'flap', point: { x: 540, y: 1200 } },
      { label: 'pause', point: pause },
    ]);
    expect(g.audio.playCount(CLICK)).toBe(clicks + 1);
    expect(resumeAndWatch(g)).not.toContain(true);
  });

  it('the flap lifted as the pause press starts, held 0.2 s: one pause, never reopened', () => {
    const g = liveRun();
    const pause = { label: 'pause', point: g.screenPointOf('pause') };
    handOver(g, { label: 'flap', point: { x: 540, y: 1200 } }, pause, 0.2);
    expect(resumeAndWatch(g)).not.toContain(true);
  });
});

describe('a finger resting on the screen blocks no tap', () => {
  it('in a run the taps of another finger fly the bird as they would with no thumb down', () => {
    const flight = (thumb: boolean) => {
      const g = liveRun();
      if (thumb) g.fingerDown(9, 200, 1500);
      const heights: number[] = [];
      for (let i = 0; i < 5; i++) {
        g.run(0.3);
        tapAlone(g, { label: 'flap', point: { x: 600, y: 1000 } });
        heights.push(Math.round(at(g.instances('playerbox'), 0).y));
      }
      return heights;
    };
    const free = flight(false);
    expect(flight(true)).toEqual(free);
    // The taps held the bird up: it never fell far below where it started.
    expect(Math.max(...free)).toBeLessThan(1000);
  });

  it('on the menu a tap on Play with a thumb resting elsewhere starts the run', () => {
    const g = enter('Mainmenu')();
    g.fingerDown(9, 540, 1000);
    g.run(0.5);
    tapAlone(g, { label: 'Play', point: g.screenPointOf('Playbtn') });
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
  });
});

describe('every press of the game is a release over its button', () => {
  /** Rules that ask, themselves or with their parents, for the cursor over something and a release. */
  function cursorAndRelease(list: RuleList): number {
    let found = 0;
    const visit = (r: Rule, cursor: boolean, release: boolean) => {
      for (const c of r.conditions) {
        if (c.kind === 'test' && c.role === 'release') release = true;
        if (c.kind === 'filter' && c.role === 'cursor' && !c.inverted) cursor = true;
      }
      if (cursor && release) found++;
      else for (const sub of r.subRules) visit(sub, cursor, release);
    };
    for (const item of list)
      for (const r of Array.isArray(item) ? item : [item]) visit(r as Rule, false, false);
    return found;
  }

  it.each(sceneList.map((s) => [s.data.name, s.rules] as const))(
    '%s: no rule reads the cursor where a release came up',
    (_name, rules) => {
      expect(cursorAndRelease(rules)).toBe(0);
    },
  );
});
