// What a scene needs before it is drawn, and getting it there in time. The page carries the
// first screen's pictures; everything else loads after the first frame, and idle time turns
// the pictures of the scenes that can come next into bitmaps. A scene still missing something
// waits for it, so it is drawn whole or not at all.
import type { SceneResources } from '../../runtime';
import type { ResourceLoader } from './loader';
import type { PictureCache } from './pictures';

export interface ResourcesOptions {
  readonly loader: ResourceLoader;
  readonly pictures: PictureCache;
  /** The fonts the loader can load. */
  readonly fonts: readonly string[];
  /** What a scene can show, or null before its definition has come. */
  readonly needs: (scene: string) => SceneResources | null;
  /** Says a load failed and resolves once the user asks to try again. */
  readonly failed: (error: unknown) => Promise<void>;
  /** The loading screen's progress, while a scene waits for the load. */
  readonly progress?: (fraction: number) => void;
}

// Bitmaps kept for the scenes that can come next stay within this; on a dense screen the far
// ones are made when they start instead.
const heldPictureBytes = 40 * 2 ** 20;

export class Resources {
  /** Settles once everything has loaded, after as many tries as the user asks for. */
  private loading: Promise<void>;
  private settled = false;
  /** A picture could not be decoded since its sources were last asked for afresh. */
  private refetched = false;
  /** Named by a scene, yet never loaded: drawn without, rather than waited for forever. */
  private readonly missing = new Set<string>();
  private planned: { scene: string; upcoming: readonly string[] } | null = null;
  private readonly waits = new Map<string, Promise<void>>();

  private begin: () => void = () => {};

  constructor(private readonly options: ResourcesOptions) {
    // Until the load starts, a scene waiting for it waits for its start.
    this.loading = new Promise<void>((resolve) => (this.begin = resolve)).then(() => this.loading);
  }

  /** Starts loading what the page does not carry; settles once it all has loaded. */
  load(): Promise<void> {
    const loading = this.loadUntilDone(false);
    this.loading = loading;
    this.begin();
    return loading;
  }

  /** A picture that could not be decoded: asked for once more at once, then told. */
  pictureFailed(name: string, error: unknown): void {
    console.warn('picture could not be decoded', name, error);
    const again = !this.refetched;
    this.refetched = again;
    this.loading = again ? this.loadUntilDone(true) : this.failThenLoad(error);
  }

  /** Null when the scene can be drawn whole now; else a promise of when it can. */
  waitFor(scene: string): Promise<void> | null {
    if (this.ready(scene)) return null;
    let waiting = this.waits.get(scene);
    if (!waiting) {
      waiting = this.prepare(scene).finally(() => this.waits.delete(scene));
      this.waits.set(scene, waiting);
    }
    return waiting;
  }

  /**
   * The alive scene and the ones that can come after it, nearest first: their pictures are
   * made ready in idle time and kept, other bitmaps freed, and every other picture decoded
   * once, so that a broken one is found early.
   */
  plan(scene: string, upcoming: readonly string[]): void {
    this.planned = { scene, upcoming };
    const { pictures } = this.options;
    const kept = new Set<string>();
    let bytes = 0;
    for (const [index, name] of [scene, ...upcoming].entries()) {
      const added = (this.options.needs(name)?.pictures ?? []).filter((p) => !kept.has(p));
      const cost = added.reduce((sum, picture) => sum + pictures.bytesOf(picture), 0);
      // The alive scene's always; the next ones, nearest first, while they fit.
      if (index > 0 && bytes + cost > heldPictureBytes) break;
      bytes += cost;
      for (const picture of added) kept.add(picture);
    }
    pictures.keepOnly(kept);
    const others = pictures.names().filter((name) => !kept.has(name));
    pictures.schedule([...kept], others);
  }

  private ready(scene: string): boolean {
    const needs = this.options.needs(scene);
    if (!needs) return false;
    const { pictures, loader, fonts } = this.options;
    return (
      needs.pictures.every((name) => pictures.isReady(name) || this.missing.has(name)) &&
      needs.fonts.every((font) => !fonts.includes(font) || loader.hasFonts([font]))
    );
  }

  private wanted(scene: string): string[] {
    const pictures = this.options.needs(scene)?.pictures ?? [];
    return pictures.filter((name) => !this.missing.has(name));
  }

  private async prepare(scene: string): Promise<void> {
    for (;;) {
      const loading = this.loading;
      try {
        await this.options.pictures.prepare(this.wanted(scene));
      } catch {
        // A picture could not be decoded: it is being asked for again meanwhile.
        await this.loading;
        continue;
      }
      if (this.ready(scene)) return;
      if (this.settled && loading === this.loading) {
        if (!this.options.needs(scene)) {
          // A programming error: the screen stays as it is rather than spin.
          console.error('no scene of that name has come', scene);
          return new Promise<void>(() => {});
        }
        // Everything has loaded, and the scene still names a picture no source holds.
        for (const name of this.wanted(scene)) {
          if (this.options.pictures.isReady(name)) continue;
          console.error('a scene shows a picture that is not loaded', scene, name);
          this.missing.add(name);
        }
        continue;
      }
      await loading;
    }
  }

  private async loadUntilDone(again: boolean): Promise<void> {
    for (let fresh = again; ; fresh = true) {
      try {
        const sources = await this.options.loader.load(
          (fraction) => this.options.progress?.(fraction),
          fresh,
        );
        this.options.pictures.addSources(sources);
        this.settled = true;
        if (this.planned) this.plan(this.planned.scene, this.planned.upcoming);
        return;
      } catch (error) {
        await this.options.failed(error);
        this.refetched = false;
      }
    }
  }

  private async failThenLoad(error: unknown): Promise<void> {
    await this.options.failed(error);
    this.refetched = false;
    return this.loadUntilDone(true);
  }
}
