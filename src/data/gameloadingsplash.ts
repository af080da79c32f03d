// The scene `Gameloadingsplash`: its objects, layers, placed instances and variables.

import { defineScene } from './define';

export const gameloadingsplash = defineScene({
  name: 'Gameloadingsplash',
  background: [255, 255, 255],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
});
