// The scene `Velmorasplash`: its objects, layers, placed instances and variables.

import { defineScene } from './define';

export const velmorasplash = defineScene({
  name: 'Velmorasplash',
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
});
