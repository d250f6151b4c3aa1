// The phone's back key and the browser's history, for one run of the app. The platform records
// a request between frames; the next frame's rules take it: the screen's own back button where
// it has one, else the screen leaves the app as Keluar does. A scene the browser's forward
// button goes to is opened by that frame's last rule. Nothing else changes, no global either.
import type { AppContext } from './context';
import type { SceneName } from './scenes';

export class Navigation {
  private backPressed = false;
  private opening: SceneName | null = null;
  private offered = false;
  private hasBack = false;

  /** Seen by the next frame: the screen's back button takes it, else the app leaves. */
  pressBack(): void {
    this.backPressed = true;
  }

  /** Takes effect after the next frame's last rule, as a move of the rules would. */
  open(scene: SceneName): void {
    this.opening = scene;
  }

  /**
   * The back button's rule, every frame: whether the back key pressed it, which consumes the
   * press. That the screen has a back button is known from then on (`canGoBack`).
   */
  takeBackButton(): boolean {
    this.offered = true;
    const pressed = this.backPressed;
    this.backPressed = false;
    return pressed;
  }

  /** Whether the alive screen, as of its last frame, has a back button to press. */
  get canGoBack(): boolean {
    return this.hasBack;
  }

  /**
   * Every frame's last rule: whether the back key found no back button, so that the app
   * leaves, and the scene asked for meanwhile, or null. Reading consumes both.
   */
  settle(): { readonly leave: boolean; readonly open: SceneName | null } {
    const settled = { leave: this.backPressed, open: this.opening };
    this.hasBack = this.offered;
    this.offered = false;
    this.backPressed = false;
    this.opening = null;
    return settled;
  }
}

// One per run, found by the run's context, which every rule and platform already holds.
const navigations = new WeakMap<AppContext, Navigation>();

export function navigationOf(app: AppContext): Navigation {
  let navigation = navigations.get(app);
  if (!navigation) {
    navigation = new Navigation();
    navigations.set(app, navigation);
  }
  return navigation;
}
