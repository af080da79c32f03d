// Health with an optional timed shield. The bird's hit box uses it with 3 hearts, no damage
// cooldown, no regeneration and no overhealing; the shield power-up gives it shield points that
// soak up damage before the hearts do.

import type { HealthDef } from '../engine/types';

export class Health {
  health: number;
  readonly maxHealth: number;
  /** Damage the shield can still absorb. Only counts while `shieldTime` > 0. */
  shieldPoints = 0;
  /** Seconds the shield still lasts (Infinity for a shield without a time limit). */
  shieldTime = 0;

  private readonly damageCooldown: number;
  private readonly allowOverHealing: boolean;
  /** 0 means no upper limit on the points one activation gives. */
  private readonly maxShieldPoints: number;
  private shieldDuration: number;
  /** Seconds since the last hit that did count. */
  private sinceHit = Number.POSITIVE_INFINITY;

  constructor(def: HealthDef) {
    this.maxHealth = Number.isFinite(def.maxHealth) ? def.maxHealth : 0;
    this.health = Number.isFinite(def.health) ? def.health : this.maxHealth;
    this.damageCooldown = positive(def.damageCooldown);
    this.allowOverHealing = def.allowOverHealing === true;
    this.maxShieldPoints = positive(def.maxShieldPoints);
    this.shieldDuration = positive(def.shieldDuration);
  }

  get dead(): boolean {
    return this.health <= 0;
  }

  /**
   * Takes `amount` of damage. The shield absorbs what it can; the rest reaches the health (excess
   * damage is not blocked). Within the damage cooldown after a counted hit, further hits are
   * ignored. Negative or non-numeric amounts do nothing: a hit never heals.
   */
  hit(amount: number): void {
    if (!(amount > 0) || !Number.isFinite(amount)) return;
    if (this.damageCooldown > 0 && this.sinceHit < this.damageCooldown) return;
    this.sinceHit = 0;
    let rest = amount;
    if (this.shieldTime > 0 && this.shieldPoints > 0) {
      const absorbed = Math.min(this.shieldPoints, rest);
      this.shieldPoints -= absorbed;
      rest -= absorbed;
    }
    this.health -= rest;
  }

  /** Restores `amount` of health, never above the maximum unless overhealing is allowed. */
  heal(amount: number): void {
    if (!(amount > 0) || !Number.isFinite(amount)) return;
    const healed = this.health + amount;
    this.health = this.allowOverHealing ? healed : Math.max(this.health, Math.min(healed, this.maxHealth));
  }

  /**
   * Gives the shield `points` (capped by the maximum shield points when one is set) and starts it
   * for the current shield duration. A duration of 0 makes a shield that lasts until its points
   * are used up.
   */
  activateShield(points: number): void {
    if (!Number.isFinite(points) || points < 0) return;
    this.shieldPoints = this.maxShieldPoints > 0 ? Math.min(points, this.maxShieldPoints) : points;
    this.shieldTime = this.shieldDuration > 0 ? this.shieldDuration : Number.POSITIVE_INFINITY;
  }

  /**
   * Changes the shield duration. A running shield keeps the time it has already lasted and now
   * ends at the new duration (so "activate, then set 10 s" gives a 10-second shield).
   */
  setShieldDuration(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) return;
    const running = this.shieldTime > 0;
    const elapsed =
      running && Number.isFinite(this.shieldTime) && this.shieldDuration > 0
        ? this.shieldDuration - this.shieldTime
        : 0;
    this.shieldDuration = seconds;
    if (!running) return;
    if (seconds === 0) {
      this.shieldTime = Number.POSITIVE_INFINITY;
    } else if (seconds - elapsed > 0) {
      this.shieldTime = seconds - elapsed;
    } else {
      this.endShield();
    }
  }

  step(dt: number): void {
    if (!(dt > 0)) return;
    this.sinceHit += dt;
    if (this.shieldTime > 0) {
      this.shieldTime -= dt;
      if (this.shieldTime <= 0) this.endShield();
    }
  }

  private endShield(): void {
    this.shieldTime = 0;
    this.shieldPoints = 0;
  }
}

function positive(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}
