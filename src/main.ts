import { Capacitor } from '@capacitor/core';
import type { App } from './app/app';
import { createDeviceAds } from './ads/device';
import { startBrowserApp } from './platform/browser/start';
import { inspect } from './platform/browser/inspect';

const canvas = document.getElementById('screen') as HTMLCanvasElement;
const input = document.getElementById('keyboard') as HTMLInputElement;

const native = Capacitor.isNativePlatform();

// Natively the store page opens in the store app; the plugins load only there.
const ads = createDeviceAds(
  native
    ? {
        openUrl: async (url) => {
          const { AppLauncher } = await import('@capacitor/app-launcher');
          return (await AppLauncher.openUrl({ url })).completed;
        },
      }
    : {},
);

/** A stopped app closes in the Android shell; a web page offers to start it again. */
function showStopped(app: App): void {
  if (native) {
    void import('@capacitor/app').then(({ App: NativeApp }) => NativeApp.exitApp());
    return;
  }
  const english = app.app.globals.text('lang') === 'en';
  const panel = document.getElementById('stopped') as HTMLElement;
  const button = panel.querySelector('button') as HTMLButtonElement;
  (panel.querySelector('p') as HTMLElement).textContent = english
    ? 'The app is closed'
    : 'Aplikasi ditutup';
  button.textContent = english ? 'Start again' : 'Mulai lagi';
  panel.hidden = false;
  canvas.hidden = true;
  button.addEventListener('click', () => location.reload(), { once: true });
}

// Offline once installed; the Android shell carries its files itself.
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || native || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch((error) => console.warn('service worker', error));
}

startBrowserApp({ canvas, input, ads, onStop: showStopped }).then(({ app, timeFrames }) => {
  // For browser tests and benchmarks: a read-only view, and frame timing.
  Object.defineProperty(window, 'stickerSheetPlanner', {
    value: Object.freeze({ inspect: () => inspect(app), timeFrames }),
  });
  registerServiceWorker();
});
