// Launcher icons, all drawn from the one icon source.
import { Resvg } from '@resvg/resvg-js';
import { buildIcon } from './pictures.mjs';

export const launcherSizes = [36, 48, 72, 96, 144, 192];
export const ink = '#1F2A44';

function render(svg, size) {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
}

// A maskable icon may be cut to any shape inside its central circle, so the artwork is
// drawn smaller on a full-bleed background.
function maskable(svg) {
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `<rect width="512" height="512" fill="${ink}"/>` +
    `<g transform="translate(64 64) scale(0.75)">${inner}</g></svg>`
  );
}

/** The web app's icons: the launcher sizes, 512 px, a maskable one and the Apple touch icon. */
export async function buildWebIcons() {
  const svg = await buildIcon();
  return [
    ...[...launcherSizes, 512].map((size) => ({
      file: `icons/icon-${size}.png`,
      size,
      data: render(svg, size),
    })),
    { file: 'icons/icon-maskable-512.png', size: 512, data: render(maskable(svg), 512) },
    { file: 'icons/apple-touch-icon.png', size: 180, data: render(svg, 180) },
  ];
}

// The artwork without its full-bleed background, for the layers and the round icon.
function artwork(svg) {
  return svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<rect x="0" y="0" width="512" height="512"[^>]*\/>/, '');
}

// A round launcher icon: the ink disc with the artwork a little smaller inside it.
function round(svg) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `<circle cx="256" cy="256" r="256" fill="${ink}"/>` +
    `<g transform="translate(41 41) scale(0.84)">${artwork(svg)}</g></svg>`
  );
}

// An adaptive icon's foreground is 108 dp square; launchers show at least its central
// 66 dp circle, so the artwork is fitted inside that, on a clear layer.
function adaptiveLayer(inner) {
  const scale = 0.62;
  const offset = (512 * (1 - scale)) / 2;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g></svg>`
  );
}

const paint = (shape, colour) =>
  shape
    .replace(/fill="(?!none")[^"]*"/, `fill="${colour}"`)
    .replace(/stroke="[^"]*"/, `stroke="${colour}"`);

// A themed icon (Android 13) shows only the shape of this layer, tinted by the launcher, so
// the colours must become shape: shadows go, and in each group of the artwork the first shape
// (the sheet, the loose sticker) is solid while the shapes drawn on it are cut out of it. A
// later group is parted from what it lies over by a thin gap, or the two would merge.
function monochromeLayer(svg) {
  const groups = [...artwork(svg).matchAll(/<g([^>]*)>(.*?)<\/g>/gs)].map(
    ([, attributes, body], index) => {
      const shapes = [...body.matchAll(/<(?:rect|ellipse|circle|path)\b[^>]*\/>/g)]
        .map(([shape]) => shape)
        .filter((shape) => !shape.includes('fill-opacity'));
      const [solid, ...onIt] = shapes;
      const gap =
        index > 0 ? paint(solid, '#000').replace('/>', ' stroke="#000" stroke-width="20"/>') : '';
      return `<g${attributes}>${gap}${paint(solid, '#fff')}${onIt.map((shape) => paint(shape, '#000')).join('')}</g>`;
    },
  );
  return adaptiveLayer(
    `<mask id="shape" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">${groups.join('')}</mask>` +
      '<rect width="512" height="512" fill="#fff" mask="url(#shape)"/>',
  );
}

/**
 * Android's launcher icons, one set per screen density: square and round icons for
 * launchers before Android 8, and the adaptive icon's foreground and monochrome layers
 * (108 dp) for the rest, whose background layer is the ink colour.
 */
export async function buildAndroidIcons() {
  const svg = await buildIcon();
  const densities = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  return Object.entries(densities).flatMap(([density, size]) => {
    const layer = Math.round((size * 108) / 48);
    return [
      { file: `mipmap-${density}/ic_launcher.png`, size, data: render(svg, size) },
      { file: `mipmap-${density}/ic_launcher_round.png`, size, data: render(round(svg), size) },
      {
        file: `mipmap-${density}/ic_launcher_foreground.png`,
        size: layer,
        data: render(adaptiveLayer(artwork(svg)), layer),
      },
      {
        file: `mipmap-${density}/ic_launcher_monochrome.png`,
        size: layer,
        data: render(monochromeLayer(svg), layer),
      },
    ];
  });
}

export const adaptiveIconXml =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  '    <background android:drawable="@color/ic_launcher_background"/>\n' +
  '    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>\n' +
  '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n' +
  '</adaptive-icon>\n';
