/*
 * Each test builds its own Health from the BIRD values, or from a copy with one field replaced,
 * then drives it with hits, heals, shield calls and time steps and reads the public state. No
 * clock runs: shield time and the damage cooldown move on only when a test calls step. BIRD is
 * shared, so a case that needs other values spreads it into a new object.
 */
import { describe, expect, it } from 'vitest';
import type { HealthDef } from '../engine/types';
import { Health } from './health';

// The hit box's values: 3 hearts, no cooldown, no overhealing, no shield cap, 5 s shields.
const BIRD: HealthDef = {
  health: 3,
  maxHealth: 3,
  damageCooldown: 0,
  allowOverHealing: false,
  maxShieldPoints: 0,
  shieldDuration: 5,
};

describe('Health', () => {
  it('loses the amount of each hit, with no protection between hits, and is dead at 0 or below', () => {
    const h = new Health(BIRD);
    expect(h.health).toBe(3);
    h.hit(1);
    h.hit(1);
    expect(h.health).toBe(1);
    expect(h.dead).toBe(false);
    // Health is not clamped at 0: a hit of 3 on 1 heart leaves -2, which is why dead tests for 0
    // or less.
    h.hit(3);
    expect(h.health).toBe(-2);
    expect(h.dead).toBe(true);
  });

  // Healing 5 from 2 would give 7 and is cut to 3. The last two rows fail the amount > 0 check,
  // NaN because every comparison with it is false.
  it.each([
    [1, 1, 2],
    [2, 1, 3],
    [2, 5, 3],
    [3, 1, 3],
    [2, -1, 2],
    [2, Number.NaN, 2],
  ])('at %d, healing %d gives %d (never above the maximum)', (start, amount, expected) => {
    const h = new Health({ ...BIRD, health: start });
    h.heal(amount);
    expect(h.health).toBe(expected);
  });

  it('overhealing goes past the maximum only when allowed', () => {
    const h = new Health({ ...BIRD, allowOverHealing: true });
    h.heal(2);
    expect(h.health).toBe(5);
  });

  it.each([[-1], [0], [Number.NaN], [Number.POSITIVE_INFINITY]])('a hit of %d changes nothing', (amount) => {
    const h = new Health(BIRD);
    h.hit(amount);
    expect(h.health).toBe(3);
  });

  it('shield points absorb damage first and pass the excess on', () => {
    const h = new Health(BIRD);
    h.activateShield(3);
    h.hit(1);
    expect(h.health).toBe(3);
    expect(h.shieldPoints).toBe(2);
    h.hit(3);
    expect(h.shieldPoints).toBe(0);
    expect(h.health).toBe(2);
  });

  it('the floor hit under the power-up shield is absorbed entirely', () => {
    const h = new Health(BIRD);
    // What the shield rule does on every frame of the power-up.
    h.activateShield(3);
    h.heal(3);
    h.setShieldDuration(10);
    h.hit(3);
    expect(h.health).toBe(3);
    expect(h.dead).toBe(false);
  });

  it('the shield expires after its duration and then absorbs nothing', () => {
    const h = new Health(BIRD);
    h.activateShield(3);
    expect(h.shieldTime).toBe(5);
    h.step(4.9);
    h.hit(1);
    expect(h.health).toBe(3);
    // Only 0.1 s is left, so this step overshoots. Ending the shield sets the time to exactly 0
    // and drops the 2 unused points.
    h.step(0.2);
    expect(h.shieldTime).toBe(0);
    expect(h.shieldPoints).toBe(0);
    h.hit(1);
    expect(h.health).toBe(2);
  });

  it('changing the duration of a running shield keeps the time it has already lasted', () => {
    const h = new Health(BIRD);
    h.activateShield(3);
    h.step(2);
    h.setShieldDuration(10);
    expect(h.shieldTime).toBeCloseTo(8);
    // The shield has already lasted 2 s, longer than the new 1 s, so it ends at once instead of
    // running on with a negative time.
    h.setShieldDuration(1);
    expect(h.shieldTime).toBe(0);
    expect(h.shieldPoints).toBe(0);
  });

  it('a new duration applies to the next activation', () => {
    const h = new Health(BIRD);
    h.setShieldDuration(10);
    expect(h.shieldTime).toBe(0);
    h.activateShield(2);
    expect(h.shieldTime).toBe(10);
  });

  it('shield points are capped by the maximum shield points when one is set', () => {
    const h = new Health({ ...BIRD, maxShieldPoints: 2 });
    h.activateShield(5);
    expect(h.shieldPoints).toBe(2);
  });

  it('ignores hits within the damage cooldown after a hit', () => {
    const h = new Health({ ...BIRD, damageCooldown: 1 });
    h.hit(1);
    h.step(0.5);
    // This ignored hit must not restart the cooldown: the next one comes 0.6 s later, 1.1 s after
    // the counted hit, and has to get through.
    h.hit(1);
    expect(h.health).toBe(2);
    h.step(0.6);
    h.hit(1);
    expect(h.health).toBe(1);
  });
});
