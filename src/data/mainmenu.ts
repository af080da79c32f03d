// The scene `Mainmenu`: its objects, layers, placed instances and variables.

import { defineScene } from './define';

export const mainmenu = defineScene({
  name: 'Mainmenu',
  background: [209, 209, 209],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: true,
  objects: {},
  layers: [{ name: '' }],
  instances: [],
  variables: [],
});
