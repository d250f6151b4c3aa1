// Pictures are written as SVG with plain <text>; the app loads them as images, where web
// fonts never apply, so every word is turned into a Poppins outline at build time.
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import opentype from 'opentype.js';

const root = new URL('../', import.meta.url);
const picturesDir = new URL('assets/pictures/', root);
const iconFile = new URL('assets/icon.svg', root);

const fontFiles = {
  600: 'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  400: 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
};

let fontsLoaded;
function loadFonts() {
  fontsLoaded ??= Promise.all(
    Object.entries(fontFiles).map(async ([weight, file]) => {
      const data = await readFile(new URL(file, root));
      const buffer = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
      return [weight, opentype.parse(buffer)];
    }),
  ).then((pairs) => Object.fromEntries(pairs));
  return fontsLoaded;
}

const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
function decode(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, body) => {
    if (body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X';
      return String.fromCodePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    if (!(body in entities)) throw new Error(`unknown entity ${whole}`);
    return entities[body];
  });
}

function parseAttributes(source) {
  const attributes = {};
  const pattern = /([\w:-]+)\s*=\s*"([^"]*)"/g;
  let match;
  while ((match = pattern.exec(source))) attributes[match[1]] = match[2];
  return attributes;
}

// Coordinates are kept in integer tenths, so the rounding never drifts along a path and the
// same glyph at the same size always gives the same relative string (which gzip folds).
function formatTenths(tenths) {
  const negative = tenths < 0;
  const abs = Math.abs(tenths);
  const whole = Math.floor(abs / 10);
  const frac = abs % 10;
  const text = frac ? `${whole ? whole : ''}.${frac}` : `${whole}`;
  return negative ? `-${text}` : text;
}

// Separators only where the path grammar needs them: "1.5.3" reads as 1.5 and .3.
function appendNumbers(out, lastToken, numbers) {
  for (const n of numbers) {
    const text = formatTenths(n);
    const needsSpace =
      lastToken !== '' && (/^\d/.test(text) || (text[0] === '.' && !lastToken.includes('.')));
    out += (needsSpace ? ' ' : '') + text;
    lastToken = text;
  }
  return [out, lastToken];
}

function relativePathData(commands) {
  const t = (v) => Math.round(v * 10);
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let last = '';
  let lastToken = '';
  let out = '';
  const emit = (letter, numbers) => {
    // A repeated command may drop its letter; after "m" the implicit command is "l".
    if (letter !== last || letter === 'm') {
      out += letter;
      lastToken = '';
    }
    [out, lastToken] = appendNumbers(out, lastToken, numbers);
    last = letter === 'm' ? 'l' : letter;
  };
  for (const c of commands) {
    if (c.type === 'Z') {
      out += 'z';
      last = 'z';
      lastToken = '';
      cx = sx;
      cy = sy;
      continue;
    }
    const x = t(c.x);
    const y = t(c.y);
    if (c.type === 'M') {
      emit('m', [x - cx, y - cy]);
      sx = x;
      sy = y;
    } else if (c.type === 'L') {
      if (y === cy) emit('h', [x - cx]);
      else if (x === cx) emit('v', [y - cy]);
      else emit('l', [x - cx, y - cy]);
    } else if (c.type === 'Q') {
      emit('q', [t(c.x1) - cx, t(c.y1) - cy, x - cx, y - cy]);
    } else if (c.type === 'C') {
      emit('c', [t(c.x1) - cx, t(c.y1) - cy, t(c.x2) - cx, t(c.y2) - cy, x - cx, y - cy]);
    } else {
      throw new Error(`unexpected path command ${c.type}`);
    }
    cx = x;
    cy = y;
  }
  return out;
}

// Attributes that only steer the words; everything else (fill, opacity, transform…) stays.
const textOnly = new Set([
  'x',
  'y',
  'font-size',
  'font-weight',
  'font-family',
  'text-anchor',
  'letter-spacing',
]);

// Layout a browser would do but this outliner does not; refused rather than drawn wrong.
const unsupported = ['dx', 'dy', 'rotate', 'textLength', 'lengthAdjust', 'font-style', 'style'];

function outlineText(fonts, attributeSource, content) {
  const a = parseAttributes(attributeSource);
  for (const name of unsupported) {
    if (name in a) throw new Error(`<text> attribute ${name} is not supported`);
  }
  if (/</.test(content)) throw new Error(`<text> with markup inside: ${content}`);
  const font = fonts[a['font-weight']];
  if (!font) throw new Error(`font-weight must be 600 or 400, got ${a['font-weight']}`);
  const size = Number(a['font-size']);
  const x = Number(a.x ?? 0);
  const y = Number(a.y ?? 0);
  const spacing = Number(a['letter-spacing'] ?? 0);
  if (![size, x, y, spacing].every(Number.isFinite) || size <= 0) {
    throw new Error(`bad text geometry: ${attributeSource}`);
  }
  const text = decode(content).replace(/\s+/g, ' ').trim();
  for (const ch of text) {
    if (font.charToGlyphIndex(ch) === 0) throw new Error(`no glyph for "${ch}" in "${text}"`);
  }
  const options = { kerning: true, letterSpacing: spacing / size };
  // Like browsers, the width that anchors the text includes the spacing after the last letter.
  const width = font.getAdvanceWidth(text, size, options);
  const anchor = a['text-anchor'] ?? 'start';
  const shift = { start: 0, middle: width / 2, end: width }[anchor];
  if (shift === undefined) throw new Error(`bad text-anchor ${anchor}`);
  const commands = font
    .getPaths(text, x - shift, y, size, options)
    .flatMap((glyphPath) => glyphPath.commands);
  const kept = Object.entries(a)
    .filter(([name]) => !textOnly.has(name))
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<path${kept} d="${relativePathData(commands)}"/>`;
}

function minify(svg) {
  return svg
    .replace(/<\?xml[\s\S]*?\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)/g, '$1')
    .trim();
}

/** The source with every <text> replaced by its outline. */
export async function outlineSvg(source) {
  const fonts = await loadFonts();
  const outlined = source.replace(/<text\b([^>]*)>([\s\S]*?)<\/text>/g, (_, attributes, content) =>
    outlineText(fonts, attributes, content),
  );
  if (/<text\b/.test(outlined)) throw new Error('a <text> element could not be outlined');
  return minify(outlined);
}

// WCAG relative luminance and contrast of #RRGGBB colours.
function luminance([r, g, b]) {
  const channel = (value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function rgb(colour) {
  const match = /^#([0-9a-f]{6})$/i.exec(colour ?? '');
  if (!match) return null;
  const n = parseInt(match[1], 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

export function contrast(first, second) {
  const [a, b] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

// The app draws every picture over its ink backdrop.
const appBackdrop = [0x1f, 0x2a, 0x44];

/**
 * The words on each button, a group of filled rectangles and words, with their contrast
 * against the rectangle just under them (a translucent one seen over the picture's ground).
 */
export function buttonWords(svg) {
  const size = rootSize(svg, 'picture');
  let ground = appBackdrop;
  const first = /<rect\b([^>]*)>/.exec(svg);
  if (first) {
    const a = parseAttributes(first[1]);
    const whole = Number(a.x ?? 0) <= 0 && Number(a.y ?? 0) <= 0;
    const covers = whole && Number(a.width) >= size.width && Number(a.height) >= size.height;
    if (covers && rgb(a.fill) && !a['fill-opacity']) ground = rgb(a.fill);
  }
  const found = [];
  for (const [, group] of svg.matchAll(/<g>([\s\S]*?)<\/g>/g)) {
    let under = null;
    for (const [, tag, attributes, content] of group.matchAll(
      /<(rect|text)\b([^>]*?)\/?>(?:([^<]*)<\/text>)?/g,
    )) {
      const a = parseAttributes(attributes);
      const fill = rgb(a.fill);
      if (tag === 'rect') {
        if (!fill) continue;
        const opacity = Number(a['fill-opacity'] ?? 1);
        under = fill.map((channel, i) => channel * opacity + ground[i] * (1 - opacity));
      } else if (under && fill) {
        found.push({ words: decode(content ?? '').trim(), ratio: contrast(fill, under) });
      }
    }
  }
  return found;
}

// Normal-size words need 4.5:1; the buttons' words are all below the large-text size.
const leastContrast = 4.5;

/** Refuses a picture whose button words are too faint to read. */
export function checkButtonWords(svg, file) {
  for (const { words, ratio } of buttonWords(svg)) {
    if (ratio < leastContrast) {
      throw new Error(`${file}: "${words}" is ${ratio.toFixed(2)}:1 on its button`);
    }
  }
}

function rootSize(svg, file) {
  const tag = /<svg\b([^>]*)>/.exec(svg);
  const a = tag ? parseAttributes(tag[1]) : {};
  const width = Number(a.width);
  const height = Number(a.height);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height`);
  return { width, height };
}

export async function buildPictures() {
  const files = (await readdir(picturesDir)).filter((f) => f.endsWith('.svg')).sort();
  return Promise.all(
    files.map(async (file) => {
      const source = await readFile(new URL(file, picturesDir), 'utf8');
      const { width, height } = rootSize(source, file);
      checkButtonWords(source, file);
      // A picture is named after its source: paper-id.svg is "paper-id".
      return { name: file.replace(/\.svg$/, ''), width, height, svg: await outlineSvg(source) };
    }),
  );
}

export async function buildIcon() {
  return outlineSvg(await readFile(iconFile, 'utf8'));
}

async function main(outDir) {
  if (!outDir) throw new Error('usage: node tools/pictures.mjs OUT-DIR');
  await mkdir(outDir, { recursive: true });
  const pictures = await buildPictures();
  const icon = await buildIcon();
  const outputs = [...pictures.map((p) => [`${p.name}.svg`, p.svg]), ['icon.svg', icon]];
  let raw = 0;
  let gzipped = 0;
  for (const [file, svg] of outputs) {
    await writeFile(`${outDir}/${file}`, svg);
    raw += Buffer.byteLength(svg);
    gzipped += gzipSync(svg, { level: 9 }).length;
  }
  const together = gzipSync(outputs.map(([, svg]) => svg).join('\n'), { level: 9 }).length;
  console.log(
    `${outputs.length} pictures: ${raw} bytes, ${gzipped} gzipped one by one, ${together} gzipped together`,
  );
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  main(process.argv[2]).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
