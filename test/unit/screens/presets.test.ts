import { describe, expect, it } from 'vitest';
import { fill, startAtPaper, twin, type Language } from './journey';

const presets = [
  { preset: 'presetA4', width: '21', length: '29.7' },
  { preset: 'presetA3', width: '29.7', length: '42' },
  { preset: 'presetA3plus', width: '32', length: '48' },
  { preset: 'presetSRA3', width: '32', length: '45' },
] as const;

// On no tap area and no button of the paper screen.
const background = { x: 420, y: 560 } as const;
const widthArea = { x: 160, y: 228 } as const;
const marginArea = { x: 160, y: 478 } as const;

describe.each(['id', 'en'] as Language[])('the sheet presets in %s', (language) => {
  it.each(presets)(
    '$preset fills $width by $length, keeps the margin and is stored by OK',
    ({ preset, width, length }) => {
      const app = startAtPaper(language);
      fill(app, 'mas1', '99');
      fill(app, 'mask3', '0.5');
      app.tap(preset);
      expect([app.text('LKinput'), app.text('pkertasinput'), app.text('mkertasinput')]).toEqual([
        width,
        length,
        '0.5',
      ]);
      expect(app.keyboardShown).toBe(false);
      app.tap('OK');
      expect(app.scene).toBe(twin('lsticker', language));
      expect(
        (['lkertas', 'pkertas', 'mkertas', 'lkertasINV', 'pkertasINV'] as const).map((name) =>
          app.variable(name),
        ),
      ).toEqual([width, length, '0.5', length, width]);
    },
  );

  it('fills the keyboard buffers too, so a later touch elsewhere keeps the figures', () => {
    const app = startAtPaper(language);
    fill(app, 'mas1', '10');
    fill(app, 'mask2', '20');
    app.tap('presetA3plus');
    // Closing a field gives it its buffer again: that buffer must hold the preset's figure.
    app.pointerDown(background.x, background.y);
    app.step();
    app.pointerUp();
    app.step(2);
    expect([app.text('LKinput'), app.text('pkertasinput')]).toEqual(['32', '48']);
    // Reopened, the field edits the preset's figure as if it had been typed.
    app.tap('mask2');
    app.key('Backspace');
    app.type('5');
    app.step();
    expect(app.text('pkertasinput')).toBe('45');
  });

  it('closes a keyboard left open by a press that began on a field', () => {
    for (const [area, at] of [
      ['mas1', widthArea],
      ['mask3', marginArea],
    ] as const) {
      const app = startAtPaper(language);
      fill(app, 'mask3', '0.5');
      fill(app, area, '7');
      app.step();
      // The press on the field's own area leaves it open; the finger slides to the preset.
      app.pointerDown(at.x, at.y);
      app.step();
      app.pointerMove(75, 128);
      app.pointerUp();
      app.step();
      expect(app.keyboardShown, area).toBe(false);
      app.type('1');
      app.step();
      expect([app.text('LKinput'), app.text('pkertasinput')], area).toEqual(['21', '29.7']);
      expect(app.text('mkertasinput'), area).toBe(area === 'mask3' ? '0.57' : '0.5');
    }
  });
});
