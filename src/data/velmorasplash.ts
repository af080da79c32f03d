// The scene `Velmorasplash`: the studio's animated logo, its text logo and the copyright line
// on a dark backdrop, and the white overlay that hands over to the title screen.

import { defineScene } from './define';
import { transitionDef } from './ui';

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
  backdrop: 'bg',
  objects: {
    bg: centred('Velmoraunplashbg_compressed4.png', 1080, 1920),
    // The shade is drawn in the run's dark green; here it glows violet, like the backdrop.
    circleshade: {
      ...centred('circleshade.png', 730, 730),
      effects: { Effect: { kind: 'colorReplace', from: [44, 83, 39], to: [122, 79, 208], tolerance: 0.4 } },
    },
    velmoralogo: centred('VELMORALogoonly.png', 600, 600),
    text: centred('VELMORA_Text logo only.png', 1000, 220),
    copyright: {
      kind: 'text',
      text: '© Velmora Studio. All rights reserved.',
      size: 30,
      color: [200, 200, 210],
      align: 'center',
      verticalAlign: 'center',
    },
    transition: transitionDef,
    // Drawn in screen blending: the video's black ground leaves the backdrop showing through,
    // so only the emblem and its glow appear, with no edge around the picture.
    logoanimation: {
      kind: 'video',
      file: LOGO_VIDEO,
      effects: { screen: { kind: 'blendMode', mode: 'screen', opacity: 1 } },
    },
  },
  // The splash is a centred picture: on a taller screen it keeps to the middle, with more of
  // the backdrop above and below.
  layers: [
    { name: '', centred: true },
    { name: 'Transition', visible: false },
  ],
  instances: [
    // The backdrop keeps its 9:16 shape and reaches past the tallest screen (1080 x 2520,
    // 300 above and below the design's middle) so no edge shows.
    { object: 'bg', layer: '', x: 540, y: 960, width: 1440, height: 2560 },
    { object: 'circleshade', layer: '', x: 540, y: 860, width: 1100, height: 1100, zOrder: 1 },
    // The video's emblem (centred at 360, 290 of its 720 square) lands on the soft shade at
    // (540, 860). Drawn in screen blending, a still logo under it would show through and spoil
    // the drawing-on, so `velmoralogo` is declared but not placed.
    { object: 'logoanimation', layer: '', x: 90, y: 497.5, width: 900, height: 900, zOrder: 3 },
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
  // Started with the logo video.
  timers: ['video'],
});
