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

/** Android's launcher icons, one per screen density. */
export async function buildAndroidIcons() {
  const svg = await buildIcon();
  const densities = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  return Object.entries(densities).flatMap(([density, size]) => {
    const data = render(svg, size);
    return ['ic_launcher.png', 'ic_launcher_round.png'].map((name) => ({
      file: `mipmap-${density}/${name}`,
      size,
      data,
    }));
  });
}
