// The scene `Game`: its objects, layers, placed instances and variables.

import { defineScene } from './define';

export const game = defineScene({
  name: 'Game',
  background: [108, 138, 114],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: true,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
});
