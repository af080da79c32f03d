// The bare floor of the browser benchmark: plain pixi.js, no game, no filters, replaying the
// objects a game page drew (captured through the test hook's render probe), frame after frame
// with their recorded motion, in the same order, with the same textures, blends, tints and
// alpha. What this page costs is what drawing those objects costs; the game is measured
// against it.

import {
  Application,
  Assets,
  CanvasSource,
  Container,
  Matrix,
  NineSliceSprite,
  Sprite,
  Texture,
  TilingSprite,
} from './pixi.mjs';

function assetUrl(file) {
  return `/${encodeURIComponent(file).replace(/%2B/g, '+')}`;
}

function blankTexture(t) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(t.width * t.resolution));
  canvas.height = Math.max(1, Math.ceil(t.height * t.resolution));
  const g = canvas.getContext('2d');
  g.fillStyle = 'rgba(255,255,255,0.5)';
  g.fillRect(0, 0, canvas.width, canvas.height);
  return new Texture({ source: new CanvasSource({ resource: canvas, resolution: t.resolution }) });
}

async function makeTexture(t) {
  if (!t.file) return blankTexture(t);
  try {
    return await Assets.load({
      src: assetUrl(t.file),
      data: { resolution: t.resolution, scaleMode: 'linear' },
    });
  } catch {
    return blankTexture(t);
  }
}

function make(kind, texture) {
  if (kind === 'tiling') return new TilingSprite({ texture, width: 1, height: 1 });
  if (kind === 'nine') return new NineSliceSprite({ texture });
  return new Sprite(texture);
}

window.startFloor = async (recording) => {
  const app = new Application();
  await app.init({
    width: window.innerWidth,
    height: window.innerHeight,
    resolution: Math.min(window.devicePixelRatio || 1, 2),
    autoDensity: true,
    antialias: false,
    roundPixels: false,
    background: recording.frames[0]?.background ?? 0,
    autoStart: false,
    sharedTicker: false,
    preference: 'webgl',
  });
  app.ticker?.stop();
  document.body.appendChild(app.canvas);
  const textures = await Promise.all(recording.textures.map(makeTexture));
  const world = new Container();
  app.stage.addChild(world);
  const slots = [];
  const matrix = new Matrix();
  let frameIndex = 0;
  const stats = { frames: 0 };
  window.__floor = stats;

  const show = (frame) => {
    const list = frame.objects;
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      const texture = textures[o.texture];
      let slot = slots[i];
      if (!slot || slot.kind !== o.kind) {
        const view = make(o.kind, texture);
        if (slot) {
          world.removeChildAt(i);
          slot.view.destroy();
        }
        world.addChildAt(view, i);
        slot = { kind: o.kind, view };
        slots[i] = slot;
      }
      const view = slot.view;
      if (view.texture !== texture) view.texture = texture;
      view.visible = true;
      matrix.set(o.m[0], o.m[1], o.m[2], o.m[3], o.m[4], o.m[5]);
      view.setFromMatrix(matrix);
      view.anchor.set(o.anchor[0], o.anchor[1]);
      view.alpha = o.alpha;
      view.tint = o.tint;
      view.blendMode = o.blend;
      if (o.size) {
        view.width = o.size[0];
        view.height = o.size[1];
      }
      if (o.tile) {
        view.tilePosition.set(o.tile[0], o.tile[1]);
        view.tileScale.set(o.tile[2], o.tile[3]);
        view.tileRotation = o.tile[4];
      }
      if (o.slices) {
        view.leftWidth = o.slices[0];
        view.topHeight = o.slices[1];
        view.rightWidth = o.slices[2];
        view.bottomHeight = o.slices[3];
      }
    }
    for (let i = list.length; i < slots.length; i++) slots[i].view.visible = false;
  };

  const frame = () => {
    show(recording.frames[frameIndex]);
    frameIndex = (frameIndex + 1) % recording.frames.length;
    app.render();
    stats.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
