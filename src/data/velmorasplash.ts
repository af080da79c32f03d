// The scene `Velmorasplash`: the studio's animated logo, its text logo and the copyright line
// on a dark backdrop, and the white overlay that hands over to the title screen.

import { transitionDef } from '../shell/ui';
import { defineScene } from './define';

export const LOGO_VIDEO = 'VELMORAANIMATIONFInal_compressed3.mp4';

/** A one-picture sprite whose position is the middle of its picture. */
function centred(image: string, width: number, height: number) {
  return {
    kind: 'sprite',
    animations: [{ name: 'default', frames: [{ image, origin: [width / 2, height / 2] as const }] }],
  } as const;
}

export const velmorasplash = defineScene({
  name: 'Velmorasplash',
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {
    bg: centred('Velmoraunplashbg_compressed4.png', 1080, 1920),
    circleshade: centred('circleshade.png', 730, 730),
    velmoralogo: centred('VELMORALogoonly.png', 600, 600),
    text: { ...centred('VELMORA_Text logo only.png', 1000, 220), behaviours: { tween: true } },
    copyright: {
      kind: 'text',
      text: '© Velmora Studio. All rights reserved.',
      size: 30,
      color: [200, 200, 210],
      align: 'center',
      verticalAlign: 'center',
      behaviours: { tween: true },
    },
    transition: transitionDef,
    logoanimation: { kind: 'video', file: LOGO_VIDEO },
  },
  layers: [{ name: '' }, { name: 'Transition', visible: false }],
  instances: [
    // The backdrop overshoots the design height so taller screens show no black edge.
    { object: 'bg', layer: '', x: 540, y: 960, width: 1215, height: 2160 },
    { object: 'circleshade', layer: '', x: 540, y: 860, width: 1100, height: 1100, zOrder: 1 },
    // The still logo sits under the video, where the animation settles.
    { object: 'velmoralogo', layer: '', x: 540, y: 860, width: 560, height: 560, zOrder: 2 },
    { object: 'logoanimation', layer: '', x: 90, y: 410, width: 900, height: 900, zOrder: 3 },
    { object: 'text', layer: '', x: 540, y: 1460, width: 800, height: 176, zOrder: 4 },
    { object: 'copyright', layer: '', x: 90, y: 1780, width: 900, height: 60, zOrder: 4 },
    // Opaque: the hand-over restarts its tween in every frame after the video's end, so the
    // tween alone would only creep; showing the layer is what turns the screen white.
    {
      object: 'transition',
      layer: 'Transition',
      x: -1000,
      y: -1000,
      width: 3080,
      height: 3920,
      zOrder: 1000,
    },
  ],
  variables: [],
});
