import { describe, expect, it } from 'vitest';
import { Damage, type Box } from '../../../src/platform/browser/damage';
import { LiveScene } from '../../../src/runtime/scene';

const settings = { layout: { width: 480, height: 854 } };
const sizes = { background: [480, 854], ad: [480, 66], other: [480, 66] } as Record<
  string,
  [number, number]
>;

function scene() {
  return new LiveScene(
    'screen',
    {
      objects: {
        background: {
          kind: 'sprite',
          animations: [
            { pictures: ['background'], secondsPerPicture: 0, loop: false },
            { pictures: ['other'], secondsPerPicture: 0, loop: false },
          ],
        },
        button: { kind: 'tiled', picture: 'clear', pressable: true },
        label: { kind: 'text', text: '0', font: 'Sans', size: 20, color: '#000' },
        ad: {
          kind: 'sprite',
          animations: [{ pictures: ['ad', 'other'], secondsPerPicture: 0.8, loop: true }],
        },
      },
      layout: [
        { object: 'background', x: 0, y: 0 },
        { object: 'button', x: 40, y: 300, width: 100, height: 60 },
        { object: 'label', x: 40, y: 200, width: 200 },
        { object: 'ad', x: 0, y: 788 },
      ],
    },
    (picture) => {
      const [width, height] = sizes[picture] ?? [8, 8];
      return { width, height };
    },
  );
}

const within = (inner: Box, outer: Box | null) =>
  outer !== null &&
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

const raster = (name: string) => name;

describe('what changed since the last drawing', () => {
  it('is everything for a scene not drawn before, and nothing when nothing changed', () => {
    const damage = new Damage(settings);
    const live = scene();
    expect(damage.measure(live, raster)).toBeNull();
    expect(damage.measure(live, raster)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    damage.reset();
    expect(damage.measure(live, raster)).toBeNull();
    expect(damage.measure(scene(), raster)).toBeNull();
  });

  it('is a changed text’s box, with room for its glyphs, and no more', () => {
    const damage = new Damage(settings);
    const live = scene();
    damage.measure(live, raster);
    live.first('label')!.text = '12345';
    const region = damage.measure(live, raster);
    expect(within({ x: 40, y: 200, width: 200, height: 26 }, region)).toBe(true);
    expect(region!.y + region!.height).toBeLessThan(300);
    expect(region!.width).toBeLessThan(220);
  });

  it('is the house ad’s strip when it shows its next picture', () => {
    const damage = new Damage(settings);
    const live = scene();
    damage.measure(live, raster);
    live.advance(0.8);
    const region = damage.measure(live, raster);
    expect(within({ x: 0, y: 788, width: 480, height: 66 }, region)).toBe(true);
    expect(region!.y).toBeGreaterThan(780);
  });

  it('is a picture whose bitmap was made again for another density', () => {
    const damage = new Damage(settings);
    const live = scene();
    damage.measure(live, raster);
    const region = damage.measure(live, (name) => (name === 'ad' ? 'new bitmap' : name));
    expect(within({ x: 0, y: 788, width: 480, height: 66 }, region)).toBe(true);
  });

  it('is the buttons a press lit and let go', () => {
    const damage = new Damage(settings);
    const live = scene();
    damage.measure(live, raster);
    live.setPressed(true, 50, 310);
    const lit = damage.measure(live, raster);
    expect(within({ x: 40, y: 300, width: 100, height: 60 }, lit)).toBe(true);
    expect(lit!.height).toBeLessThan(70);
    live.setPressed(false, 50, 310);
    expect(within({ x: 40, y: 300, width: 100, height: 60 }, damage.measure(live, raster))).toBe(
      true,
    );
  });

  it('is everything once most of the screen changed', () => {
    const damage = new Damage(settings);
    const live = scene();
    damage.measure(live, raster);
    live.first('background')!.animation = 1;
    expect(damage.measure(live, raster)).toBeNull();
  });
});
