// The page's own parts that only the later screens use, loaded with them: the store of quotes
// and settings in IndexedDB, and the panel shown once the app has stopped.
import type { App } from './runApp';
import { laterStore } from './store/later';
import { openStoreLink, type SavedFile, type StoreLink } from './store/link';

/**
 * Quotes and settings in IndexedDB, through a store whose code comes apart (its settings are
 * asked for at once, long before the first job reads the unit). An export goes as the print
 * files go: the share sheet, else a download.
 */
export function openPageStore(native: boolean): StoreLink {
  const saveFile = (file: SavedFile) =>
    (native
      ? import('./share/nativeFiles').then(({ createNativeFileDelivery }) =>
          createNativeFileDelivery(),
        )
      : import('./share/files').then(({ createWebFileDelivery }) => createWebFileDelivery())
    ).then((deliver) => deliver([file]));
  return openStoreLink(
    laterStore(() =>
      import('./store/indexedDb').then(({ createIndexedDbStore }) => createIndexedDbStore()),
    ),
    { saveFile },
  );
}

/** A stopped app closes in the Android shell; a web page offers to start it again. */
export function showStopped(app: App, native: boolean, canvas: HTMLCanvasElement): void {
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
  // Told as it appears, and its one way on takes the focus, which would fall to the page.
  panel.setAttribute('role', 'alert');
  panel.hidden = false;
  canvas.hidden = true;
  button.focus();
  button.addEventListener('click', () => location.reload(), { once: true });
}
