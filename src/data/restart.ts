// The scene `Restart`: its objects, layers, placed instances and variables.

import { defineScene } from './define';

export const restart = defineScene({
  name: 'Restart',
  background: [24, 40, 30],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
});
