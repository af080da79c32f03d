import { Container, type Filter, type Renderer, Sprite, Texture, TextureSource } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { type Bakeable, Baker, IDLE_FRAMES } from './bake';
import { SoftBloomFilter } from './softFilters';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

const picture = new Texture({ source: new TextureSource({ width: 40, height: 20 }) });
const other = new Texture({ source: new TextureSource({ width: 40, height: 20 }) });
/** A glow reaching 6 CSS px past what it lights. */
const glow = [{ padding: 6 } as unknown as Filter];

/** A view as the baker sees it: a sprite of a picture, placed at (x, y) in a layer at scale 1. */
function view(serial: number, texture = picture) {
  const root = new Container();
  const content = new Container();
  const sprite = new Sprite(texture);
  content.addChild(sprite);
  const baked = new Sprite(Texture.EMPTY);
  root.addChild(content, baked);
  const v = {
    root,
    content,
    baked,
    look: 0,
    serial,
    sprite,
    shareKey: () => `${sprite.texture.uid}|${sprite.scale.x},${sprite.scale.y}`,
  };
  return v satisfies Bakeable;
}

function baker() {
  const render = vi.fn();
  return { baker: new Baker({ render } as unknown as Renderer, () => 2), render };
}

describe('baked filtered looks', () => {
  it('bakes a still look once, the size its glow reaches, and keeps drawing it as the view moves', () => {
    const { baker: b, render } = baker();
    const v = view(1);
    v.root.position.set(100, 50);
    for (let frame = 1; frame <= 10; frame++) {
      b.beginFrame(frame);
      v.root.position.set(100 + frame * 7, 50);
      expect(b.show(v, glow, 1, 1)).toBe(true);
    }
    expect(render).toHaveBeenCalledOnce();
    expect(b.stats).toMatchObject({ bakes: 1, entries: 1 });
    // 40 x 20 grown by the glow's 6 and one more on every side.
    expect([v.baked.texture.width, v.baked.texture.height]).toEqual([54, 34]);
    expect(v.baked.texture.source.resolution).toBe(2);
    // The picture sits where the glow starts, in the view's own coordinates.
    expect([v.baked.x, v.baked.y]).toEqual([-7, -7]);
  });

  it('shares one bake between views showing the same picture at the same size', () => {
    const { baker: b } = baker();
    const berries = [view(1), view(2), view(3)];
    const apart = view(4, other);
    b.beginFrame(1);
    for (const v of [...berries, apart]) expect(b.show(v, glow, 1, 1)).toBe(true);
    expect(b.stats.bakes).toBe(2);
    expect(berries[1].baked.texture).toBe(berries[0].baked.texture);
    expect(apart.baked.texture).not.toBe(berries[0].baked.texture);
    // Another opacity or size on the window is another look.
    b.beginFrame(5);
    b.show(berries[2], glow, 0.5, 1);
    b.show(berries[1], glow, 1, 2);
    expect(b.stats.bakes).toBe(4);
    expect(berries[2].baked.texture).not.toBe(berries[0].baked.texture);
  });

  it('draws a look that changes on two frames running live, and bakes it once it holds still', () => {
    const { baker: b } = baker();
    const v = view(1);
    b.beginFrame(1);
    expect(b.show(v, glow, 1, 1)).toBe(true);
    // A fade: a new opacity every frame.
    const shown: boolean[] = [];
    for (let frame = 2; frame <= 20; frame++) {
      b.beginFrame(frame);
      shown.push(b.show(v, glow, 1 - frame / 40, 1));
    }
    // The first step of the fade may still bake (it could have been a single change); the rest
    // are drawn live, with no bake each frame.
    expect(shown.slice(1).every((s) => s === false)).toBe(true);
    expect(b.stats.bakes).toBeLessThanOrEqual(2);
    // Once it stays as it was for a frame, it is baked.
    b.beginFrame(21);
    expect(b.show(v, glow, 0.45, 1)).toBe(false);
    b.beginFrame(22);
    expect(b.show(v, glow, 0.45, 1)).toBe(true);
  });

  it('bakes each frame of a wing beat once and draws them from then on', () => {
    const { baker: b } = baker();
    const frames = [picture, other, new Texture({ source: new TextureSource({ width: 40, height: 20 }) })];
    const bird = view(1);
    let frame = 0;
    for (let beat = 0; beat < 4; beat++) {
      for (const t of frames) {
        bird.sprite.texture = t;
        bird.look++;
        // Each picture shows for three frames.
        for (let i = 0; i < 3; i++) {
          b.beginFrame(++frame);
          b.show(bird, glow, 1, 1);
        }
      }
    }
    expect(b.stats.bakes).toBe(3);
  });

  it('hands the picture of a look that cannot come back to the next one, at its size', () => {
    const { baker: b } = baker();
    // A score: a look of its own view only, changing now and then, its width with its digits.
    const score = { ...view(1), shareKey: () => null };
    const wide = new Texture({ source: new TextureSource({ width: 60, height: 20 }) });
    b.beginFrame(1);
    b.show(score, glow, 1, 1);
    const first = score.baked.texture;
    for (let frame = 10; frame <= 60; frame += 10) {
      score.look++;
      score.sprite.texture = frame === 30 || frame === 40 ? wide : picture;
      b.beginFrame(frame);
      b.show(score, glow, 1, 1);
      // The same render target, at the size of the new look, and the bake's sprite with it.
      expect(score.baked.texture).toBe(first);
      const width = score.sprite.texture === wide ? 74 : 54;
      expect([first.width, first.source.pixelWidth, score.baked.bounds.width]).toEqual([
        width,
        width * 2,
        width,
      ]);
    }
    expect(b.stats).toMatchObject({ bakes: 7, entries: 1, bytes: 54 * 2 * 34 * 2 * 4 });
  });

  it('takes over no picture that is shown, or that a shared look may show again', () => {
    const { baker: b } = baker();
    const berry = view(1);
    const shown = { ...view(2), shareKey: () => null };
    const score = { ...view(3), shareKey: () => null };
    b.beginFrame(1);
    b.show(berry, glow, 1, 1);
    b.show(shown, glow, 1, 1);
    b.drop(berry);
    b.show(score, glow, 1, 1);
    const held = [berry.baked.texture, shown.baked.texture, score.baked.texture];
    expect(new Set(held).size).toBe(3);
    score.look++;
    score.sprite.texture = new Texture({ source: new TextureSource({ width: 60, height: 20 }) });
    b.beginFrame(10);
    b.show(shown, glow, 1, 1);
    b.show(score, glow, 1, 1);
    // Its own old picture is the only one free to take.
    expect(score.baked.texture).toBe(held[2]);
    expect(b.stats.entries).toBe(3);
  });

  it.each([
    ['hidden behind its bake, nothing else changed', false, false, false],
    ['hidden behind its bake, with another change this frame', false, true, true],
    ['still shown (its first bake)', true, false, true],
  ])('a new bake of content %s leaves the stage rebuilt: %s', (_label, shown, dirty, rebuilt) => {
    const { baker: b } = baker();
    const score = { ...view(1), shareKey: () => null };
    const stage = new Container({ isRenderGroup: true });
    stage.addChild(score.root);
    b.beginFrame(1);
    b.show(score, glow, 1, 1);
    score.content.visible = shown;
    score.baked.visible = !shown;
    // The score moves on: its content is drawn again, into a bake, out of the stage.
    score.look++;
    stage.renderGroup.structureDidChange = dirty;
    b.beginFrame(10);
    expect(b.show(score, glow, 1, 1)).toBe(true);
    expect(stage.renderGroup.structureDidChange).toBe(rebuilt);
    // The content is back where it was, as it was.
    expect(score.root.children).toEqual([score.content, score.baked]);
    expect(score.content.visible).toBe(shown);
  });

  it('frees a bake no view has used for a while, and every bake with the scene', () => {
    const { baker: b } = baker();
    const gone = view(1, other);
    const stays = view(2);
    b.beginFrame(1);
    b.show(gone, glow, 1, 1);
    b.show(stays, glow, 1, 1);
    const freed = gone.baked.texture;
    const destroy = vi.spyOn(freed, 'destroy');
    b.drop(gone);
    for (let frame = 2; frame <= IDLE_FRAMES + 2; frame++) {
      b.beginFrame(frame);
      b.show(stays, glow, 1, 1);
      b.sweep();
    }
    expect(destroy).toHaveBeenCalled();
    expect(b.stats.entries).toBe(1);
    b.clear();
    expect(b.stats).toMatchObject({ entries: 0, bytes: 0 });
  });

  it('puts the content back in its view when a draw throws, and bakes it at the next try', () => {
    let fails = true;
    const render = vi.fn(() => {
      if (fails) throw new Error('the driver fell over');
    });
    const b = new Baker({ render } as unknown as Renderer, () => 2);
    const v = view(1);
    b.beginFrame(1);
    expect(() => b.show(v, glow, 1, 1)).toThrow('the driver fell over');
    // Still the view's own, in its place before the bake's picture, and drawn as before.
    expect(v.content.parent).toBe(v.root);
    expect(v.root.getChildIndex(v.content)).toBe(0);
    expect(v.content.visible).toBe(true);
    expect(b.stats.bakes).toBe(0);
    fails = false;
    b.beginFrame(2);
    expect(b.show(v, glow, 1, 1)).toBe(true);
    expect(b.stats.bakes).toBe(1);
    expect(v.content.parent).toBe(v.root);
  });
});

describe('a baked bloom', () => {
  it("draws what it glows about at the bake's density, and only while it bakes", () => {
    // A bloom as the baker sees it (its programs need a browser to be made).
    const bloom: SoftBloomFilter = Object.assign(Object.create(SoftBloomFilter.prototype), {
      resolution: 1,
      softResolution: 1,
      padding: 6,
    });
    const seen: unknown[] = [];
    const render = vi.fn(() => seen.push(bloom.resolution));
    const b = new Baker({ render } as unknown as Renderer, () => 2);
    b.beginFrame(1);
    expect(b.show(view(1), [bloom], 1, 1)).toBe(true);
    // Live, the whole bloom runs at its soft resolution; in the bake, the letters at the bake's.
    expect(seen).toEqual(['inherit']);
    expect(bloom.resolution).toBe(1);
    expect(bloom.sharp).toBe(false);
  });
});
