// The scene `Gameloadingsplash`: the title screen with the game's title, a bird, the loading
// bar that runs once through its 150 frames, the copyright line and the first sound switch.

import { defineScene } from './define';
import { warmAdjustment } from './shared';
import { soundSwitchDef, transitionDef } from './ui';

/** Seconds per loading-bar frame: 150 frames make a 3 s bar, and the screen lasts about 6.5 s. */
export const LOADING_FRAME_TIME = 0.02;
export const LOADING_FRAMES = 150;

/** A one-picture sprite whose position is the middle of its picture. */
function centred(image: string, width: number, height: number) {
  return {
    kind: 'sprite',
    animations: [{ name: 'default', frames: [{ image, origin: [width / 2, height / 2] as const }] }],
  } as const;
}

const barFrames = Array.from({ length: LOADING_FRAMES }, (_, i) => ({
  image: `loading bar${i + 1}.png`,
  origin: [400, 55] as const,
}));

export const gameloadingsplash = defineScene({
  name: 'Gameloadingsplash',
  background: [255, 255, 255],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  backdrop: 'Gamesplashbg',
  objects: {
    Gamesplashbg: centred('UIbackground.png', 628, 1022),
    title: centred('Title3.png', 1200, 520),
    transition: transitionDef,
    birdflyin: centred('Bird artwork6.png', 700, 700),
    loadingbar: {
      kind: 'sprite',
      animations: [{ name: 'loading', frames: barFrames, frameTime: LOADING_FRAME_TIME, loop: false }],
    },
    copyright: {
      kind: 'text',
      text: '© Velmora Studio. All rights reserved.',
      size: 25,
      color: [255, 255, 255],
      align: 'center',
      verticalAlign: 'center',
      effects: {
        Effect: warmAdjustment,
      },
      behaviours: { anchor: { bottom: 2 } },
    },
    soundonoff: soundSwitchDef({ scale: 0.4, blur: 3 }, { anchor: { right: 2, top: 1 } }),
  },
  // The title, bird and bar keep to the middle of a taller screen; the copyright line and the
  // sound switch keep to its edges.
  layers: [{ name: '', centred: true }, { name: 'UI' }, { name: 'transition', visible: false }],
  instances: [
    // The backdrop keeps its shape and reaches past the tallest screen (300 above and below
    // the design's middle on 1080 x 2520), so no edge shows, zoomed or not.
    { object: 'Gamesplashbg', layer: '', x: 540, y: 960, width: 1590, height: 2588 },
    { object: 'title', layer: '', x: 540, y: 470, width: 960, height: 416, zOrder: 2 },
    { object: 'birdflyin', layer: '', x: 540, y: 1020, width: 620, height: 620, zOrder: 1 },
    { object: 'loadingbar', layer: '', x: 540, y: 1520, width: 800, height: 110, zOrder: 3 },
    { object: 'copyright', layer: 'UI', x: 90, y: 1820, width: 900, height: 50 },
    { object: 'soundonoff', layer: 'UI', x: 975, y: 110, width: 130, height: 135, zOrder: 80 },
    {
      object: 'transition',
      layer: 'transition',
      x: -1000,
      y: -1000,
      width: 3080,
      height: 3920,
      zOrder: 1000,
    },
  ],
  variables: [],
  // "opacity" gates the loading bar; "barshown" runs from the bar's first visible frame.
  timers: ['opacity', 'barshown'],
});
