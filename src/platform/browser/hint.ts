// The scene's hint (see engine/hint.ts) on the screen: its lines centred in the box the scene
// keeps clear for them, in the scene's letters with a soft outline and shadow, drawn over the
// scene's objects, and smaller only where the box is too small. Laid out again only when the
// lines, the look, the box or the arrived fonts change, never per frame; a hint gone takes its
// text and texture with it, so a scene without one holds nothing for it.

import { type Container, Text } from 'pixi.js';
import type { SceneHint } from '../../engine/hint';
import { rgbNumber } from './filters';
import { arrivedFonts, textFaces } from './media';

export class HintView {
  private label: Text | null = null;
  private drawn = '';

  /** Shows the hint (or none) on top of the parent's other children. */
  sync(hint: SceneHint | null, parent: Container): void {
    if (!hint) {
      this.destroy();
      return;
    }
    if (!this.label) {
      this.label = new Text({ text: '' });
      this.drawn = '';
    }
    const label = this.label;
    const { box } = hint;
    const key = `${hint.lines.join('\n')}|${hint.font}|${hint.size}|${hint.color}|${hint.outline}|${box.left},${box.top},${box.right},${box.bottom}|${arrivedFonts.version}`;
    if (key !== this.drawn) {
      this.drawn = key;
      label.style = {
        fontFamily: textFaces(hint.font),
        fontSize: hint.size,
        fill: rgbNumber(hint.color),
        align: 'center',
        lineHeight: hint.size * 1.25,
        stroke: { color: rgbNumber(hint.outline), width: hint.size / 6, join: 'round' },
        dropShadow: { color: rgbNumber(hint.outline), alpha: 0.6, blur: hint.size / 8, distance: 0 },
      };
      label.text = hint.lines.join('\n');
      label.scale.set(1);
      const width = box.right - box.left;
      const height = box.bottom - box.top;
      const scale = Math.min(1, width / label.width, height / label.height);
      label.scale.set(scale);
      label.position.set(box.left + (width - label.width) / 2, box.top + (height - label.height) / 2);
    }
    if (parent.children[parent.children.length - 1] !== label) parent.addChild(label);
  }

  destroy(): void {
    this.label?.destroy();
    this.label = null;
  }
}
