// A nine-part panel picture stretched to the instance's box.

import { NineSliceSprite } from 'pixi.js';
import type { Instance } from '../../../engine/instance';
import type { PanelDef } from '../../../engine/types';

import { InstanceView, type ViewContext } from './view';

/**
 * Draws one picture as a nine-slice, so its margins keep their size while the middle stretches to
 * the instance's box. Syncing follows the box's size, and `lookAgain` fetches the picture anew;
 * both raise `look` when they change the panel.
 */
export class PanelView extends InstanceView {
  private readonly panel: NineSliceSprite;
  private readonly image: string;

  constructor(inst: Instance, def: PanelDef, ctx: ViewContext) {
    super(inst);
    this.image = def.image;
    // The order is left, top, right, bottom; swapping entries would cut the picture in the wrong
    // places.
    const [left, top, right, bottom] = def.margins;
    this.panel = new NineSliceSprite({
      texture: this.picture(ctx, def.image),
      leftWidth: left,
      topHeight: top,
      rightWidth: right,
      bottomHeight: bottom,
      width: inst.width,
      height: inst.height,
    });
    this.content.addChild(this.panel);
  }

  protected syncContent(): void {
    const inst = this.inst;
    const panel = this.panel;
    // An unchanged size leaves `look` alone, so a still panel doesn't count as changed at each
    // sync.
    if (panel.width !== inst.width || panel.height !== inst.height) {
      panel.width = inst.width;
      panel.height = inst.height;
      this.look++;
    }
  }

  protected override lookAgain(ctx: ViewContext): void {
    this.panel.texture = this.picture(ctx, this.image);
    this.look++;
  }
}
