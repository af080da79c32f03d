// The view an instance's kind calls for.

import type { Instance } from '../../../engine/instance';
import { EmitterView } from './emitter';
import { PanelView } from './panel';
import { SpriteView } from './sprite';
import { TextView } from './text';
import { TiledView } from './tiled';
import { UnitsBarView } from './unitsBar';
import { VideoView } from './video';
import type { InstanceView, ViewContext } from './view';

export { POINT_DIAMETER_PER_SIZE } from './emitter';
export { textResolution } from './text';
export type { InstanceView, Seen, ViewContext } from './view';

/**
 * Builds a new view on each call, picked by the `kind` of the object's definition. The switch
 * narrows `def`, so each constructor gets its own definition type. With no default case, strict
 * type checking rejects a kind that has no view.
 */
export function createView(inst: Instance, ctx: ViewContext): InstanceView {
  const def = inst.object.def;
  switch (def.kind) {
    case 'sprite':
      return new SpriteView(inst);
    // Tiled, panel and emitter views read `ctx` while being built; sprite and text views first get
    // it in `syncContent`.
    case 'tiled':
      return new TiledView(inst, def, ctx);
    case 'panel':
      return new PanelView(inst, def, ctx);
    case 'text':
      return new TextView(inst, def);
    case 'unitsbar':
      return new UnitsBarView(inst, def);
    case 'emitter':
      return new EmitterView(inst, def, ctx);
    case 'video':
      return new VideoView(inst);
  }
}
