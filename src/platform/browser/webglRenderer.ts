// Pixi's WebGL renderer in a chunk of its own: the page asks for it alongside the game's code
// (see firstFrameFiles.ts), and a browser without WebGL never loads it.
export { WebGLRenderer } from 'pixi.js';
