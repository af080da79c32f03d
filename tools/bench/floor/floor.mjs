// The bare floor of the browser benchmark: plain pixi.js, no game, no filters, replaying the
// objects a game page drew (captured through the test hook's render probe), frame after frame
// with their recorded motion, in the same order, with the same textures, blends, tints and
// alpha, particles in particle containers as the game draws them. What this page costs is what
// drawing those objects costs; the game is measured against it. Its frame n after the warm-up
// shows what the game drew in its frame n after the capture began, so a slice of the floor and
// a slice of a game page with the same frames show the same moment of the same run.

import {
  Application,
  Assets,
  CanvasSource,
  Container,
  Matrix,
  NineSliceSprite,
  Particle,
  ParticleContainer,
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
  if (kind === 'particles') {
    // The game's own particle containers: only positions, sizes and colours change.
    const view = new ParticleContainer({
      texture,
      dynamicProperties: { position: true, vertex: true, color: true, rotation: false, uvs: false },
    });
    view.pool = [];
    view.laidOut = 0;
    return view;
  }
  return new Sprite(texture);
}

/** Particles as the game's particle view fills them: a pool, laid out again only when it grows. */
function showParticles(view, texture, items, anchor) {
  const count = items.length / 5;
  const list = view.particleChildren;
  if (view.texture !== texture) {
    view.texture = texture;
    for (const p of view.pool) p.texture = texture;
    view.laidOut = 0;
  }
  while (view.pool.length < count) {
    view.pool.push(new Particle({ texture, anchorX: anchor[0], anchorY: anchor[1] }));
  }
  for (let i = list.length; i < count; i++) list.push(view.pool[i]);
  if (list.length > count) list.length = count;
  if (count > view.laidOut) {
    view.update();
    view.laidOut = count;
  }
  for (let i = 0, k = 0; i < count; i++, k += 5) {
    const p = view.pool[i];
    p.x = items[k];
    p.y = items[k + 1];
    p.scaleX = items[k + 2];
    p.scaleY = items[k + 3];
    p.color = items[k + 4];
  }
}

// The recording comes in pieces: a run's frames are too many for one message.
const recorded = [];
window.addFloorFrames = (frames) => {
  for (const f of frames) recorded.push(f);
  return recorded.length;
};

/**
 * Starts replaying. `recording` has the textures; the frames (each with its background) are those
 * added.
 * The first `warm` frames go round the recording to warm the page up; frame `warm + n` shows
 * recorded frame n (going round again after the last).
 */
window.startFloor = async (recording, warm) => {
  const app = new Application();
  await app.init({
    width: window.innerWidth,
    height: window.innerHeight,
    resolution: Math.min(window.devicePixelRatio || 1, 2),
    autoDensity: true,
    antialias: false,
    roundPixels: false,
    background: recorded[0]?.background ?? 0,
    autoStart: false,
    sharedTicker: false,
    preference: 'webgl',
  });
  app.ticker?.stop();
  document.body.appendChild(app.canvas);
  const textures = await Promise.all(recording.textures.map(makeTexture));
  const world = new Container();
  app.stage.addChild(world);
  // One view per display object of the game, kept while the game keeps it: the draw list changes
  // when the game's does (an object made, dropped, culled or moved in the order), not otherwise.
  const views = new Map();
  let shown = [];
  const matrix = new Matrix();
  const stats = { frames: 0 };
  window.__floor = stats;
  /** Frames a view unseen is kept for, should its object be drawn again. */
  const KEEP = 120;

  const show = (frame) => {
    const list = frame.objects;
    const next = new Array(list.length);
    let changed = list.length !== shown.length;
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      const texture = textures[o.texture];
      let slot = views.get(o.id);
      if (!slot || slot.kind !== o.kind) {
        slot?.view.destroy();
        slot = { kind: o.kind, view: make(o.kind, texture), seen: 0 };
        views.set(o.id, slot);
      }
      slot.seen = stats.frames;
      const view = slot.view;
      next[i] = view;
      if (shown[i] !== view) changed = true;
      matrix.set(o.m[0], o.m[1], o.m[2], o.m[3], o.m[4], o.m[5]);
      view.setFromMatrix(matrix);
      view.alpha = o.alpha;
      view.blendMode = o.blend;
      if (o.particles) {
        showParticles(view, texture, o.particles, o.anchor);
        continue;
      }
      if (view.texture !== texture) view.texture = texture;
      view.anchor.set(o.anchor[0], o.anchor[1]);
      view.tint = o.tint;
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
    if (changed) {
      world.removeChildren();
      if (next.length > 0) world.addChild(...next);
      shown = next;
      for (const [id, slot] of views) {
        if (stats.frames - slot.seen > KEEP) {
          slot.view.destroy();
          views.delete(id);
        }
      }
    }
  };

  const frame = () => {
    const n = stats.frames < warm ? stats.frames : stats.frames - warm;
    show(recorded[n % recorded.length]);
    app.render();
    stats.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
