// The web manifest. Its words are English, as its `lang` says; the screenshots an install
// dialog shows are of the app in Indonesian, its first language.
import { ink } from './icons.mjs';

/** Made by tools/screenshots.mjs on a 360 × 640 phone at twice its density; committed. */
export const screenshots = [
  { file: 'paper.png', label: 'The paper screen, filled in: width 21, length 29.7, margin 0.5 cm' },
  {
    file: 'results.png',
    label: 'The results: 16 stickers per sheet, 7 sheets, Rp 313 per sticker',
  },
].map((shot) => ({ ...shot, width: 720, height: 1280 }));

export function webManifest(icons) {
  return {
    // Fixed, so that moving the start page never makes a second installed app.
    id: './',
    name: 'Sticker Sheet Planner',
    short_name: 'Sticker Sheet',
    description: 'Stickers per sheet, sheets needed and price per sticker.',
    lang: 'en',
    dir: 'ltr',
    categories: ['business', 'productivity', 'utilities'],
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ink,
    background_color: ink,
    icons: icons
      .filter((icon) => !icon.file.includes('apple'))
      .map((icon) => ({
        src: icon.file,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.file.includes('maskable') ? 'maskable' : 'any',
      })),
    screenshots: screenshots.map((shot) => ({
      src: `screenshots/${shot.file}`,
      sizes: `${shot.width}x${shot.height}`,
      type: 'image/png',
      form_factor: 'narrow',
      label: shot.label,
    })),
  };
}
