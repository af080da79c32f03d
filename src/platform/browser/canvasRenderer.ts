// Pixi's Canvas 2D renderer, loaded only where the browser gives no WebGL fit to draw with.
export { CanvasRenderer } from 'pixi.js';
