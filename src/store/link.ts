// The link between the app's rules and the store. The rules call it inside a frame and read
// what it last heard; the store's answers arrive between frames, as the ad service's reports
// do, and no rule ever waits for one.
import {
  defaultSettings,
  sellingNames,
  typedNames,
  type NewQuote,
  type Quote,
  type StoredSettings,
} from './quote';
import type { QuoteStore, WriteOutcome } from './store';

/** A job's quote before the link gives it its id and date. */
export type JobQuote = Omit<NewQuote, 'id' | 'savedAt'>;

/** A file handed to the user: shared where the platform can, else downloaded. */
export interface SavedFile {
  readonly name: string;
  readonly type: 'text/csv';
  readonly bytes: Uint8Array;
}

export interface StoreLinkOptions {
  readonly now?: () => number;
  /** Where an export goes; without one, an export does nothing. */
  readonly saveFile?: (file: SavedFile) => Promise<unknown>;
  /** A job's id: unique on this device, short, with no secret in it. */
  readonly newId?: () => string;
}

const randomId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

function sameJob(a: JobQuote, b: JobQuote): boolean {
  return a.unit === b.unit && typedNames.every((name) => a.typed[name] === b.typed[name]);
}

/** The same selling fields and the same cut: nothing to keep again. */
function samePrice(a: JobQuote, b: JobQuote): boolean {
  return a.cut === b.cut && sellingNames.every((name) => a.selling[name] === b.selling[name]);
}

export class StoreLink {
  private known: readonly Quote[] | null = null;
  private settingsKnown: StoredSettings | null = null;
  private refusalUntold = false;
  private refusalSeen = false;
  private current: NewQuote | null = null;
  private savingLater: (() => void) | null = null;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly clock: () => number;
  private readonly newId: () => string;
  private readonly saveFile: ((file: SavedFile) => Promise<unknown>) | undefined;

  constructor(
    readonly store: QuoteStore,
    options: StoreLinkOptions = {},
  ) {
    this.clock = options.now ?? Date.now;
    this.newId = options.newId ?? randomId;
    this.saveFile = options.saveFile;
  }

  /** The clock of the quotes' dates, in milliseconds since 1970. */
  now(): number {
    return this.clock();
  }

  /** Hands the file to the platform; a failure is the platform's to tell. */
  exportFile(file: SavedFile): void {
    if (!this.saveFile) return;
    this.saveNow();
    this.follow(
      this.saveFile(file).catch((error: unknown) => console.warn('export failed', error)),
      () => {},
    );
  }

  /** The quotes as the store last listed them, newest first; null until `refreshQuotes` is answered. */
  get quotes(): readonly Quote[] | null {
    return this.known;
  }

  /** The kept settings, once the store has answered `loadSettings`; the defaults until then. */
  get settings(): StoredSettings {
    return this.settingsKnown ?? defaultSettings;
  }

  get settingsLoaded(): boolean {
    return this.settingsKnown !== null;
  }

  /** The job now on screen: the one last kept, or the one reopened. */
  get currentJob(): NewQuote | null {
    return this.current;
  }

  /**
   * Whether a write was refused and the user has not been told; reading it consumes it, so the
   * app says it once per run.
   */
  takeRefusal(): boolean {
    const untold = this.refusalUntold;
    this.refusalUntold = false;
    return untold;
  }

  /** Asks for the list; the answer replaces `quotes` between frames. */
  refreshQuotes(): void {
    this.saveNow();
    this.follow(this.store.listQuotes(), (quotes) => {
      this.known = quotes;
    });
  }

  loadSettings(): void {
    this.saveNow();
    this.follow(this.store.loadSettings(), (settings) => {
      // Settings changed in this run before the answer came win over the stored ones.
      this.settingsKnown ??= settings;
    });
  }

  saveSettings(settings: StoredSettings): void {
    this.settingsKnown = settings;
    this.saveNow();
    this.write(this.store.saveSettings(settings));
  }

  /**
   * Keeps the job's quote: a new job once, the same job again only when its selling fields or
   * its cut changed. The job is the same while its typed figures and unit are.
   */
  keepJob(job: JobQuote): void {
    const current = this.current;
    if (current && sameJob(current, job) && samePrice(current, job)) return;
    const id = current && sameJob(current, job) ? current.id : this.newId();
    const quote: NewQuote = { ...job, id, savedAt: this.clock() };
    this.current = quote;
    this.saveNow();
    this.later(() => this.write(this.store.saveQuote(quote), () => this.refreshQuotes()));
  }

  /** Makes a kept quote the job on screen, so that a change to it keeps it under its own id. */
  reopen(quote: Quote): void {
    this.current = quote;
  }

  /** Takes the quote off the list at once; the store follows. */
  deleteQuote(quote: Quote): void {
    this.known = this.known?.filter((kept) => kept.id !== quote.id) ?? null;
    this.saveNow();
    this.write(this.store.deleteQuote(quote.id));
  }

  /** Puts a deleted quote back, in its place on the list at once; the store follows. */
  restoreQuote(quote: Quote): void {
    const others = (this.known ?? []).filter((kept) => kept.id !== quote.id);
    this.known = [...others, quote].sort((a, b) => b.order - a.order);
    this.saveNow();
    this.write(this.store.restoreQuote(quote));
  }

  /** Settles once every call made so far has been answered, for headless runs and tests. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /**
   * A quote's save waits for idle time where the page has it, so that the store's work stays
   * out of the frame that shows the job; every other call to the store runs it first, so the
   * store sees the calls in the order they were made.
   */
  private later(save: () => void): void {
    if (typeof requestIdleCallback !== 'function') {
      save();
      return;
    }
    let done = () => {};
    const waited = new Promise<void>((resolve) => (done = resolve));
    const run = () => {
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', run);
      if (this.savingLater !== run) return;
      this.savingLater = null;
      save();
      done();
    };
    this.savingLater = run;
    this.follow(waited, () => {});
    requestIdleCallback(run, { timeout: 1000 });
    // A page sent to the background may not run again: the save goes before it is hidden.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', run, { once: true });
    }
  }

  private saveNow(): void {
    this.savingLater?.();
  }

  private write(outcome: Promise<WriteOutcome>, whenKept?: () => void): void {
    this.follow(outcome, (answer) => {
      if (answer === 'kept') whenKept?.();
      else if (!this.refusalSeen) {
        this.refusalSeen = true;
        this.refusalUntold = true;
      }
    });
  }

  private follow<T>(answer: Promise<T>, receive: (value: T) => void): void {
    const settled = answer.then(receive).finally(() => this.pending.delete(settled));
    this.pending.add(settled);
  }
}

/** A link whose settings are already asked for, so that they are there by the first job. */
export function openStoreLink(store: QuoteStore, options?: StoreLinkOptions): StoreLink {
  const link = new StoreLink(store, options);
  link.loadSettings();
  return link;
}
