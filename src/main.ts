import type { App } from './app/app';
import type { AdActions } from './app/context';
import { settings } from './app/settings';
import { startBrowserApp } from './platform/browser/start';
import { inspect } from './platform/browser/inspect';

const canvas = document.getElementById('screen') as HTMLCanvasElement;
const input = document.getElementById('keyboard') as HTMLInputElement;

// The browser has no ad service: loads and shows do nothing.
const ads: AdActions = {
  loadInterstitial() {},
  showInterstitial() {},
  openStorePage() {
    window.open(settings.ads.storePage, '_blank', 'noopener');
  },
};

function showStopped(app: App): void {
  const english = app.app.globals.text('lang') === 'en';
  const panel = document.getElementById('stopped') as HTMLElement;
  const button = panel.querySelector('button') as HTMLButtonElement;
  button.textContent = english ? 'Start again' : 'Mulai lagi';
  panel.hidden = false;
  canvas.hidden = true;
  button.addEventListener('click', () => location.reload(), { once: true });
}

startBrowserApp({ canvas, input, ads, onStop: showStopped }).then((app) => {
  Object.defineProperty(window, 'stickerSheetPlanner', { value: { inspect: () => inspect(app) } });
});
