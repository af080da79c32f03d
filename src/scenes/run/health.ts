// Hearts, damage and defeat. The health sits on the hit box; the hearts bar only shows it. A
// spike contact costs one heart however long it lasts or however many spikes it spans; the floor
// ends the run whatever the hearts. Either end fades the bird and hands over to the game-over
// screen 1.5 s after the fatal contact. A heart lost and a defeat are felt as short vibrations;
// a defeat is heard and felt once, however many of its rules fire.

import type { Action } from '../../engine/rules';
import { BIRDS, k, TRAILS } from './kit';

const health = (ctx: Parameters<typeof k.first>[0]) => k.first(ctx, 'playerbox')?.health?.health ?? 0;

const fadeOut = () => k.tweenOpacity(BIRDS, 'defeat', 0, 'linear', 300);
// The timer "defeat" runs from the fatal contact on: the run is in its defeat sequence, which the
// pause that opens by itself leaves alone.
const defeatBegins = () => k.resetTimer('defeat');

/** Vibration pulses, in ms: a tick for a heart lost, a longer buzz for the end of the run. */
export const HEART_PULSE_MS = 40;
export const DEFEAT_PULSE_MS = 120;

const heartPulse = k.vibrate(HEART_PULSE_MS);
const defeatSound = k.playSound('defeat.ogg', 50);
const defeatPulse = k.vibrate(DEFEAT_PULSE_MS);

/**
 * The sound and the buzz of the end of the run, once: a fall kills as well, so the floor's and
 * the death's sequences both start in the same frame, and a bird killed by a spike may still
 * drop into the floor before the game-over screen. Heard twice, one defeat sounds like two.
 * Runs before `defeatBegins`, which marks the defeat as under way.
 */
const defeatFelt = (): Action => (ctx) => {
  if (!Number.isNaN(k.timer(ctx, 'defeat'))) return;
  defeatSound(ctx);
  defeatPulse(ctx);
};

export const rules = [
  k.rule(
    k.each('FlatHeartBar', (bar, ctx) => {
      bar.value = health(ctx);
    }),
  ),
  k.rule(
    k.when(k.collides('defeatzone', 'playerbox'), k.triggerOnce()),
    k.each('playerbox', (box) => box.health?.hit(3)),
    defeatFelt(),
    defeatBegins(),
    k.shakeCamera(2, 1, 0.5),
    fadeOut(),
    k.wait(0.5),
    k.destroy([...BIRDS, ...TRAILS]),
    k.wait(1),
    k.changeScene('Restart'),
  ),
  k.rule(
    k.when(
      k.collides(['spiketop', 'spikebttom'], 'playerbox'),
      k.variableIs('Shieldpowerup', false),
      k.triggerOnce(),
    ),
    k.each('playerbox', (box, ctx) => {
      const before = box.health?.health ?? 0;
      box.health?.hit(1);
      if ((box.health?.health ?? 0) < before) heartPulse(ctx);
    }),
    k.shakeCamera(2, 1, 1),
    k.each(BIRDS, (bird) => bird.flash?.flash(2)),
  ),
  k.rule(
    k.when(k.pick('playerbox', (box) => (box.health?.health ?? 0) < 2)),
    k.showLayer('dangereffect'),
    // Re-armed in every such frame, so the vignette blinks for as long as the health stays low;
    // with less motion it stays on, steady.
    k.each('dangereffect', (v, ctx) => {
      if (!ctx.reducedMotion) v.flash?.flash(4);
      else v.hidden = false;
    }),
  ),
  k.rule(k.when(k.pick('playerbox', (box) => (box.health?.health ?? 0) >= 2)), k.hideLayer('dangereffect')),
  k.rule(
    k.when(
      k.pick('playerbox', (box) => box.health?.dead === true),
      k.triggerOnce(),
    ),
    defeatFelt(),
    defeatBegins(),
    k.shakeCamera(1, 1, 1),
    fadeOut(),
    k.wait(0.5),
    // The bird stays, faded out, and keeps following the box.
    k.destroy(TRAILS),
    k.wait(1),
    k.changeScene('Restart'),
  ),
];
