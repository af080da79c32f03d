// The sounds and the music the game plays, by file name (the files in assets/). A rule that
// plays, loads or fades in a file not listed here fails to compile.

export const SOUNDS = [
  'buttonclick.ogg',
  'chracter appearance or transist sound.ogg',
  'mystical-wind-chimes-transition.ogg',
  'collect.ogg',
  'powerup.ogg',
  'defeat.ogg',
  'interfaceUI.ogg',
  // Loaded by several scenes, never played.
  'happy-harp-sound.ogg',
  'Nuvio Bird Game Vevezudurazo Global Sound compressed.ogg',
] as const;

export type SoundFile = (typeof SOUNDS)[number];
