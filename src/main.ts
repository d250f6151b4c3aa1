import { firstScenes, runApp } from './runApp';
import { navigationOf } from './app/navigation';
import { sceneList, twins, type SceneName } from './app/scenes';
import { fonts, settings } from './app/settings';
import { exposeTestHooks } from './platform/browser/hooks';
import { startPlanWorker } from './platform/browser/planWorker';
import { startBrowserApp } from './platform/browser/start';
import { laterObject, laterPlanner, laterReading, laterServices } from './laterServices';
import { Keyboard } from './runtime';
import type { PrintFiles } from './share/printFiles';
import type { StoreLink } from './store/link';

const canvas = document.getElementById('screen') as HTMLCanvasElement;
const input = document.getElementById('keyboard') as HTMLInputElement;
const loadFailed = document.getElementById('load-failed') as HTMLElement;

// The Android shell's bridge is in the page before any script: the Capacitor core, which
// the plugins need, then loads only with them, after the first screen.
const native =
  (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

// The ads and sharing load with the later scenes; the first screens do without them.
const services = laterServices();
const { ads, share } = services;

// The print files' code comes with the later scenes, never before the first screen; no scene
// that uses it runs before it has come.
let press: PrintFiles | undefined;
const laterPress = new Proxy({} as PrintFiles, {
  get: (_, key) => press && Reflect.get(press, key),
  set: (_, key, value) => press !== undefined && Reflect.set(press, key, value),
});

// Quotes and settings, and the page shown once the app has stopped, come with the later
// scenes; no first screen uses them.
const store = laterObject<StoreLink>();
let laterPage: typeof import('./laterPage') | undefined;

// The deeper plan search runs in a worker; its code (and the search itself, for a worker that
// cannot start) comes with the later scenes, and the worker starts then, long before a layout
// view asks.
const planner = laterPlanner();

// What the layout view's first frame draws, made ready while a results screen shows; it comes
// with the later scenes.
let textsAhead: typeof import('./laterScenes').layoutTextsAhead | undefined;

// Reading a typed figure is the calculations' part, which comes with the later scenes.
const reading = laterReading();

function listenToBackKey(press: () => void): void {
  void import('@capacitor/app').then(({ App: NativeApp }) =>
    NativeApp.addListener('backButton', press),
  );
}

const isScene = (name: string): name is SceneName =>
  (sceneList as readonly string[]).includes(name);

// Offline once installed; the Android shell carries its files itself.
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || native || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch((error) => console.warn('service worker', error));
}

startBrowserApp({
  canvas,
  input,
  loadFailed,
  startFailed: document.getElementById('start-failed') ?? undefined,
  waiting: document.getElementById('waiting') ?? undefined,
  settings: {
    canvas: settings.canvas,
    maxFramesPerSecond: settings.maxFramesPerSecond,
    fonts,
    look: settings.look,
  },
  // The first screens at once; every later one once the first is drawn.
  createRuntime: (device) =>
    runApp(
      {
        ads,
        share,
        planner,
        store: store.object,
        reading,
        press: laterPress,
        keyboard: new Keyboard(device),
      },
      firstScenes,
    ),
  // The later scenes are added last, so that none starts before the services it uses.
  later: (app) =>
    Promise.all([
      import('./share/browserPress').then(({ createBrowserPrintFiles }) => {
        press = createBrowserPrintFiles(native);
      }),
      import('./deviceServices').then(({ createDeviceServices }) =>
        services.arrived(createDeviceServices(native)),
      ),
      import('./plan/service').then(({ createWorkerPlanner }) =>
        planner.arrived(createWorkerPlanner(startPlanWorker)),
      ),
      import('./laterPage').then((page) => {
        // Opened once, however often the rest is tried again.
        if (laterPage) return;
        laterPage = page;
        store.arrived(page.openPageStore(native));
      }),
      import('./laterScenes'),
    ]).then(([, , , , { laterScenes, figureReading, layoutTextsAhead }]) => {
      reading.arrived(figureReading);
      textsAhead = layoutTextsAhead;
      app.addScenes(laterScenes);
    }),
  language: (app) => app.app.globals.text('lang'),
  upcoming: (app) => {
    const language = app.app.globals.text('lang');
    // Before the choice only the splash can come; after it, every screen of that language,
    // nearest first: the screens a job goes on to, and back to, before the far ones.
    if (language !== 'id' && language !== 'en') return ['cover'];
    const screens: SceneName[] = Object.values(twins).map((pair) => pair[language]);
    const here = screens.indexOf(app.sceneName);
    const distance = (scene: SceneName) => {
      const steps = screens.indexOf(scene) - here;
      return steps > 0 ? 2 * steps - 1 : -2 * steps;
    };
    return here < 0 ? screens : [...screens].sort((a, b) => distance(a) - distance(b));
  },
  textsAhead: (app) => textsAhead?.(app.app, app.sceneName) ?? null,
  // Only a later scene stops the app, so its code has come by then.
  onStop: (app) => laterPage?.showStopped(app, native, canvas),
  navigation: {
    back: (app) => navigationOf(app.app).pressBack(),
    open: (app, scene) => {
      if (isScene(scene)) navigationOf(app.app).open(scene);
    },
    canGoBack: (app) => navigationOf(app.app).canGoBack,
    history: !native,
    // Listening to the shell's back key turns its own handling off: the app goes back, or exits.
    ...(native ? { backKey: listenToBackKey } : {}),
  },
})
  .then((started) => {
    // Browser tests and benchmarks reach the app through these; other builds leave them out.
    if (import.meta.env.MODE === 'test') exposeTestHooks(started);
    registerServiceWorker();
  })
  .catch((error) => console.error('the app could not start', error));
