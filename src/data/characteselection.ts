// The scene `Characteselection`: its objects, layers, placed instances and variables.

import { defineScene } from './define';

export const characteselection = defineScene({
  name: 'Characteselection',
  background: [24, 40, 30],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
});
