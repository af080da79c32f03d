// A bar of separate units side by side (the hearts), full ones first.

import { Sprite, Texture } from 'pixi.js';
import { filledUnits } from '../../../behaviours/unitsbar';
import type { Instance } from '../../../engine/instance';
import type { UnitsBarDef } from '../../../engine/types';

import { InstanceView, type ViewContext } from './view';

/**
 * `syncContent` works in two steps: the textures follow the count of filled units, and the
 * positions and sizes follow the instance's scale. A frame that changes neither writes nothing to
 * the sprites.
 */
export class UnitsBarView extends InstanceView {
  private readonly units: Sprite[] = [];
  private readonly def: UnitsBarDef;
  /**
   * Starts at -1, as do `unitW` and `unitH`, so that the first sync sees a difference and sets
   * everything up.
   */
  private filled = -1;

  constructor(inst: Instance, def: UnitsBarDef) {
    super(inst);
    this.def = def;
    // The sprites are made once for the view's life. A fractional maximum is cut down (3.7 gives
    // 3) and a negative one gives no units.
    const max = Math.max(0, Math.floor(this.def.max));
    for (let i = 0; i < max; i++) {
      const unit = new Sprite(Texture.EMPTY);
      this.units.push(unit);
      this.content.addChild(unit);
    }
  }

  /** The units side by side, which may reach past the box. */
  protected override drawnSize(): readonly [number, number] {
    const size = super.drawnSize() as [number, number];
    size[0] = Math.max(size[0], this.unitSize * this.units.length);
    return size;
  }
  private unitSize = 0;
  private unitW = -1;
  private unitH = -1;

  protected syncContent(ctx: ViewContext): void {
    const inst = this.inst;
    const def = this.def;
    const filled = filledUnits(inst.value, def.max);
    const w = def.unitWidth * inst.scaleX;
    const h = def.unitWidth * inst.scaleY;
    if (filled !== this.filled) {
      this.filled = filled;
      const full = this.picture(ctx, def.fullImage);
      const empty = this.picture(ctx, def.emptyImage);
      for (let i = 0; i < this.units.length; i++) this.units[i].texture = i < filled ? full : empty;
      this.look++;
      // A unit's size follows its picture's: set it again with the new pictures.
      this.unitW = -1;
    }
    this.unitSize = w;
    if (w === this.unitW && h === this.unitH) return;
    this.unitW = w;
    this.unitH = h;
    for (let i = 0; i < this.units.length; i++) {
      const unit = this.units[i];
      unit.position.set(i * w, 0);
      unit.width = w;
      unit.height = h;
    }
    this.look++;
  }

  /**
   * Forgetting the count is enough: `sync` calls `syncContent` right after this, which then finds
   * a difference and asks for both pictures again.
   */
  protected override lookAgain(): void {
    this.filled = -1;
  }
}
