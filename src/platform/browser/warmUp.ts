// WebGL links a shader program the first time something draws with it, and the page waits for
// the link: tens of ms on a cheap phone, a visible stutter when the first particles fly, a glow
// is switched on or the shield first shows, in the middle of a run. So a scene links every
// program it can draw with while it is being entered: a speck drawn through each filter its
// objects and layers can switch on, and through the particle pipeline, into a tiny texture no
// one shows. Nothing the scene draws passes through it, and the filters are the scene's own
// (made a little earlier than their first use), so no frame changes.

import {
  Container,
  type Filter,
  Particle,
  ParticleContainer,
  Rectangle,
  type Renderer,
  RenderTexture,
  Sprite,
  Texture,
} from 'pixi.js';

/** Draws a speck through each filter and a particle, so their programs are linked now. */
export function warmPrograms(renderer: Renderer, filters: readonly Filter[]): void {
  const stage = new Container();
  // The area is set, so nothing is measured, and inside the target, so no filter is skipped.
  const area = new Rectangle(0, 0, 2, 2);
  for (const filter of filters) {
    const speck = new Sprite(Texture.WHITE);
    speck.setSize(2, 2);
    speck.filters = [filter];
    speck.filterArea = area;
    stage.addChild(speck);
  }
  // Every particle container draws with one program, whatever it updates per frame.
  const particles = new ParticleContainer({ texture: Texture.WHITE });
  particles.addParticle(new Particle({ texture: Texture.WHITE }));
  stage.addChild(particles);
  const target = RenderTexture.create({ width: 4, height: 4 });
  renderer.render({ container: stage, target, clear: true });
  for (const child of stage.children) child.filters = null;
  stage.destroy({ children: true });
  target.destroy(true);
}
