// The alive scene mirrored in the DOM, for screen readers, touch exploration and keyboards:
// each object that says what it is (its `access`) gets a real, transparent element laid
// exactly over its rectangle on the canvas. The canvas still draws everything; the rules
// see only the presses and releases a finger would make.
import type { Access, InstanceView, SceneView } from '../../runtime';
import type { Geometry } from './geometry';

/** A press and release at a layout point, as a finger makes, through the touch recorder. */
export type Tap = (x: number, y: number) => void;

/** More than any field keeps, few enough to read out. */
const toldCharacters = 64;

/**
 * An announcement is emptied this long after it was set: a screen reader has read it by
 * then, and it is not read again where it lies in the reading order.
 */
const announcementKept = 1500;

interface Mirror {
  /** The same instance of a scene started over has the same key, and keeps its element. */
  readonly key: string;
  readonly instance: InstanceView;
  readonly access: Access;
  readonly element: HTMLElement;
  /** What the element tells and where it lies now, to touch the DOM only on a change. */
  told: string;
  placed: string;
}

export interface SceneState {
  readonly keyboardShown: boolean;
  /** The language the scene speaks, or "" before one is chosen. */
  readonly language: string;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Rows of the screen, top to bottom, each left to right: the order the eye reads in. Two
 * boxes share a row when each one's middle lies within the other's height, so a
 * background that holds the screen's title comes first, before what lies on it.
 */
function readingOrder<T>(items: readonly T[], boxOf: (item: T) => Box): T[] {
  const byTop = [...items].sort((a, b) => boxOf(a).y - boxOf(b).y || boxOf(a).x - boxOf(b).x);
  const rows: T[][] = [];
  for (const item of byTop) {
    const row = rows[rows.length - 1];
    if (row && sideBySide(boxOf(row[0]!), boxOf(item))) row.push(item);
    else rows.push([item]);
  }
  return rows.flatMap((row) => row.sort((a, b) => boxOf(a).x - boxOf(b).x));
}

function sideBySide(a: Box, b: Box): boolean {
  const within = (inner: Box, outer: Box) => {
    const middle = inner.y + inner.height / 2;
    return middle >= outer.y && middle < outer.y + outer.height;
  };
  return within(a, b) && within(b, a);
}

/** The character a key types, or null for Space, a shortcut, an editing or a moving key. */
function typedCharacter(event: KeyboardEvent): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return null;
  const { key } = event;
  return key !== ' ' && Array.from(key).length === 1 ? key : null;
}

function centreOf(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export class AccessLayer {
  /** Lies over the canvas and takes every touch and click meant for it. */
  readonly element: HTMLElement;
  private readonly announcer: HTMLDivElement;
  private scene: SceneView | null = null;
  private mirrors: Mirror[] = [];
  /** The field whose keyboard is open: the hidden input stands in for it meanwhile. */
  private typing: Mirror | null = null;
  /** Where the last release was, in layout units: the field a keyboard opens for. */
  private lastRelease = { x: -1, y: -1 };
  /** Focus was in the layer when its scene went, and goes to the next scene's first element. */
  private focusFollows = false;
  /** The field was opened from its element, which gets the focus back when typing ends. */
  private refocusField = false;
  private refocus: Mirror | null = null;
  private announcement = '';
  private announcementCleared: ReturnType<typeof setTimeout> | undefined;
  /** The field typed into holds more than it keeps, which was told once. */
  private overLimitTold = false;
  /**
   * What the last sync followed: the same scene at the same change count, with the same
   * keyboard and language and nothing of the layer's own moved since, needs no work.
   */
  private synced: {
    readonly scene: SceneView;
    readonly changes: number;
    readonly keyboardShown: boolean;
    readonly language: string;
  } | null = null;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly input: HTMLInputElement,
    private geometry: Geometry,
    private readonly tap: Tap,
    signal: AbortSignal,
  ) {
    // The page's one landmark: everything the app shows is told in it.
    this.element = document.createElement('main');
    this.element.id = 'access';
    this.announcer = document.createElement('div');
    this.announcer.className = 'announcer';
    this.announcer.setAttribute('aria-live', 'polite');
    this.element.append(this.announcer);
    canvas.after(this.element);
    // What the canvas shows is told by the layer.
    canvas.setAttribute('aria-hidden', 'true');
    this.place(this.element, 0, 0, geometry.unitsWide, geometry.unitsHigh, false);
    input.addEventListener('keydown', (event) => this.tabbedFromInput(event), { signal });
  }

  resize(geometry: Geometry): void {
    this.synced = null;
    this.geometry = geometry;
    this.place(this.element, 0, 0, geometry.unitsWide, geometry.unitsHigh, false);
    for (const mirror of this.mirrors) this.placeOver(mirror);
  }

  /**
   * The keyboard went down: the field's own element is back at once, so that nothing
   * named as the field is left on the hidden input until the next frame.
   */
  keyboardHidden(): void {
    this.synced = null;
    this.endTyping();
  }

  /** Where a release landed, in layout units. */
  released(x: number, y: number): void {
    this.synced = null;
    this.lastRelease = { x, y };
  }

  /**
   * The layer already shows this scene as it is: a sync now would change nothing. An
   * announcement to make or a focus to give back still needs one.
   */
  follows(scene: SceneView, state: SceneState): boolean {
    const last = this.synced;
    return (
      last !== null &&
      last.scene === scene &&
      last.changes === scene.changeCount &&
      last.keyboardShown === state.keyboardShown &&
      last.language === state.language &&
      !this.announcement &&
      !this.refocus
    );
  }

  /** After every frame: follows the alive scene, what it shows and whether a field is typed into. */
  sync(scene: SceneView, state: SceneState): void {
    // A still frame costs the layer nothing.
    if (this.follows(scene, state)) return;
    this.synced = null;
    if (state.language && document.documentElement.lang !== state.language)
      document.documentElement.lang = state.language;
    // A scene is mirrored once its first frame's rules have run, as it is drawn.
    if (scene.isFirstFrame) return;
    if (scene !== this.scene) this.mirror(scene);
    else if (this.announcement) {
      // Set a frame after the region was emptied, so that the same words are told again.
      this.announce(this.announcement);
      this.announcement = '';
    }
    for (const mirror of this.mirrors) this.tell(mirror);
    this.followTyping(state.keyboardShown);
    this.giveFocusBack();
    const { keyboardShown, language } = state;
    this.synced = { scene, changes: scene.changeCount, keyboardShown, language };
  }

  private mirror(scene: SceneView): void {
    const active = document.activeElement;
    const focusInLayer =
      this.focusFollows ||
      (active !== null && (this.element.contains(active) || active === this.input));
    // A scene started over (a screen cleared) keeps its elements, and the focus on them.
    const startedOver = this.scene?.name === scene.name;
    this.endTyping();
    this.refocus = null;
    this.scene = scene;
    const kept = new Map(startedOver ? this.mirrors.map((mirror) => [mirror.key, mirror]) : []);
    const mirrors: Mirror[] = [];
    for (const instance of scene.instances) {
      const access = instance.object.access;
      if (!access) continue;
      const key = `${instance.z} ${instance.name} ${access.role} ${access.name}`;
      const old = kept.get(key);
      kept.delete(key);
      const element = old?.element ?? this.create(access);
      mirrors.push({
        key,
        instance,
        access,
        element,
        told: old?.told ?? '',
        placed: old?.placed ?? '',
      });
    }
    for (const { element } of startedOver ? kept.values() : this.mirrors) element.remove();
    this.mirrors = readingOrder(mirrors, (mirror) => mirror.instance);
    // Moving an element would take its focus; elements already in order stay where they are.
    const elements = this.mirrors.map((mirror) => mirror.element);
    const inOrder = elements.every(
      (element, index) => this.element.children[index + 1] === element,
    );
    if (!inOrder) this.element.append(...elements);
    for (const mirror of this.mirrors) {
      this.placeOver(mirror);
      this.tell(mirror);
    }
    if (!startedOver) {
      const texts = this.mirrors.filter(
        (mirror) => mirror.access.role === 'text' && mirror.told !== '',
      );
      this.announce('');
      this.announcement = texts.map((mirror) => mirror.told).join('. ');
    }
    const first = this.mirrors.find((mirror) => mirror.access.role !== 'text');
    this.focusFollows = focusInLayer && !first;
    const focused = document.activeElement;
    if (focusInLayer && first && !(focused && this.element.contains(focused)))
      first.element.focus();
  }

  private create(access: Access): HTMLElement {
    const element = this.elementFor(access);
    // A finger dragged from it moves the scene's list: the page does not pan, two fingers zoom.
    if (access.drags) {
      element.dataset['drags'] = '';
      element.style.touchAction = 'pinch-zoom';
    }
    return element;
  }

  private elementFor(access: Access): HTMLElement {
    if (access.role === 'text') {
      // A notice's changes are told by the announcer, which then forgets them.
      const text = document.createElement(access.heading ? 'h1' : 'p');
      if (access.selectable) {
        text.className = 'selectable';
        // Selecting text is the page's: the layer's own press and release do not see it.
        for (const type of ['mousedown', 'touchstart', 'touchmove', 'touchend'] as const)
          text.addEventListener(type, (event) => event.stopPropagation());
      }
      return text;
    }
    if (access.role === 'button') {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = access.name;
      if (access.lang) button.lang = access.lang;
      button.addEventListener('click', (event) => {
        // A click from a mouse or a finger was recorded as its press and release already;
        // one with no pointer behind it (Enter, Space, a screen reader) taps here.
        if (event.detail === 0) this.activate(button);
      });
      return button;
    }
    const field = document.createElement('div');
    field.setAttribute('role', 'textbox');
    field.tabIndex = 0;
    field.setAttribute('aria-label', access.name);
    field.addEventListener('keydown', (event) => {
      const typed = typedCharacter(event);
      if (event.key !== 'Enter' && event.key !== ' ' && typed === null) return;
      event.preventDefault();
      this.activate(field);
      // A key typed on the closed field opens it and is its first character, not lost on the way.
      if (typed !== null && document.activeElement === this.input) {
        this.input.value += typed;
        this.input.dispatchEvent(new Event('input'));
      }
    });
    field.addEventListener('click', (event) => {
      if (event.detail === 0) this.activate(field);
    });
    return field;
  }

  private activate(element: HTMLElement): void {
    this.synced = null;
    const mirror = this.mirrors.find((candidate) => candidate.element === element);
    if (!mirror) return;
    this.refocusField = mirror.access.role === 'field';
    const { x, y } = centreOf(mirror.instance);
    this.tap(x, y);
  }

  private tell(mirror: Mirror): void {
    const { access, instance, element } = mirror;
    const { shownWith, pressedWith } = access;
    // A text with nothing to say is not read as its name alone ("Message:").
    const empty = access.role === 'text' && instance.object.kind === 'text' && !instance.text;
    const hidden = (shownWith !== undefined && instance.animation !== shownWith) || empty;
    if (element.hidden !== hidden && mirror !== this.typing) element.hidden = hidden;
    if (pressedWith) {
      const pressed = this.scene?.first(pressedWith.object)?.animation === pressedWith.animation;
      if (element.getAttribute('aria-pressed') !== String(pressed))
        element.setAttribute('aria-pressed', String(pressed));
    }
    const told = this.toldBy(mirror);
    if (told === mirror.told) return;
    const wasTold = mirror.told;
    mirror.told = told;
    if (access.role !== 'button') element.textContent = told;
    if (access.live && told !== '' && wasTold !== told) this.announcement = told;
  }

  /** Says the words once; they are gone from the page soon after. */
  private announce(words: string): void {
    clearTimeout(this.announcementCleared);
    this.announcer.textContent = words;
    if (words) {
      this.announcementCleared = setTimeout(
        () => (this.announcer.textContent = ''),
        announcementKept,
      );
    }
  }

  private toldBy({ instance, access }: Mirror): string {
    if (access.role === 'button') return access.name;
    if (access.role === 'field') {
      const label = access.value ? this.scene?.first(access.value) : undefined;
      // A field keeps a few characters; a paste shown for one frame is not read out whole.
      return (label?.text ?? '').slice(0, toldCharacters);
    }
    if (instance.object.kind !== 'text') return access.name;
    if (!instance.text) return '';
    if (access.selectable) return instance.text;
    const { namedWhile, unit } = access;
    const named =
      namedWhile && this.scene?.first(namedWhile.object)?.animation === namedWhile.animation
        ? namedWhile.name
        : access.name;
    // A dash says there is no figure, so there is nothing to count.
    const figure = unit && instance.text !== '–' ? `${instance.text} ${unit}` : instance.text;
    return named ? `${named}: ${figure}` : figure;
  }

  /**
   * While a field's keyboard is open, the hidden input that takes the typing is that field
   * for assistive technology: named as it, and the field's own element steps aside.
   */
  private followTyping(keyboardShown: boolean): void {
    const field = keyboardShown ? this.fieldAt(this.lastRelease) : null;
    if (field !== this.typing) {
      this.endTyping();
      if (!field) return;
      this.typing = field;
      this.overLimitTold = false;
      field.element.hidden = true;
      this.input.setAttribute('aria-label', field.access.name);
      this.input.removeAttribute('aria-hidden');
      // Where the field lies, so that a magnifier or a screen reader's focus frame is there too.
      const { left, top, width, height } = field.element.style;
      Object.assign(this.input.style, { left, top, width, height });
    }
    if (field) this.tellOverLimit(field);
  }

  /** A buffer past the field's limit is described, and told once as it first goes past. */
  private tellOverLimit(field: Mirror): void {
    const describe = field.access.overLimit;
    const kept = describe && this.keptOf(field);
    const description = kept === null || kept === undefined ? '' : describe!(kept);
    if ((this.input.getAttribute('aria-description') ?? '') !== description) {
      if (description) this.input.setAttribute('aria-description', description);
      else this.input.removeAttribute('aria-description');
    }
    if (description && !this.overLimitTold) this.announce(description);
    this.overLimitTold = this.overLimitTold || description !== '';
  }

  /** What the field keeps of its keyboard's buffer, or null while the buffer fits. */
  private keptOf(field: Mirror): string | null {
    const label = field.access.value ? this.scene?.first(field.access.value) : undefined;
    const look = label?.object.kind === 'text' ? label.object.field : undefined;
    const buffer = look ? this.scene?.first(look.entry)?.entry?.buffer : undefined;
    if (!look || buffer === undefined) return null;
    const kept = look.keeps
      ? look.keeps(buffer)
      : Array.from(buffer.slice(0, look.limit * 2))
          .slice(0, look.limit)
          .join('');
    return kept.length < buffer.length ? kept : null;
  }

  private endTyping(): void {
    const field = this.typing;
    if (!field) return;
    this.synced = null;
    this.typing = null;
    field.element.hidden = false;
    this.input.removeAttribute('aria-label');
    this.input.removeAttribute('aria-description');
    this.input.setAttribute('aria-hidden', 'true');
    // Given back at the next frame, once a move of the focus elsewhere has settled.
    if (this.refocusField) this.refocus = field;
    this.refocusField = false;
  }

  private giveFocusBack(): void {
    const field = this.refocus;
    this.refocus = null;
    const lost = document.activeElement === document.body || document.activeElement === null;
    if (field && lost && this.mirrors.includes(field)) field.element.focus();
  }

  /** Tab while typing goes on from the field typed into, not from the hidden input. */
  private tabbedFromInput(event: KeyboardEvent): void {
    const field = this.typing;
    if (event.key !== 'Tab' || !field) return;
    this.synced = null;
    field.element.hidden = false;
    // Focus leaves the input, which keeps the typed text as Enter does; Tab then moves on.
    field.element.focus();
  }

  private fieldAt(point: { x: number; y: number }): Mirror | null {
    return (
      this.mirrors.find(
        ({ access, instance }) => access.role === 'field' && instance.contains(point.x, point.y),
      ) ?? null
    );
  }

  private placeOver(mirror: Mirror): void {
    const { x, y, width, height } = mirror.instance;
    const { cssPerUnit, offsetX, offsetY } = this.geometry;
    const placed = `${x} ${y} ${width} ${height} ${cssPerUnit} ${offsetX} ${offsetY}`;
    if (placed === mirror.placed) return;
    mirror.placed = placed;
    this.place(mirror.element, x, y, width, height, true);
  }

  /** Sets an element's box from layout units, or canvas units for the layer itself. */
  private place(
    element: HTMLElement,
    x: number,
    y: number,
    width: number,
    height: number,
    inLayout: boolean,
  ): void {
    const { cssPerUnit, offsetX, offsetY } = this.geometry;
    const left = inLayout ? x + offsetX : x;
    const top = inLayout ? y + offsetY : y;
    element.style.left = `${left * cssPerUnit}px`;
    element.style.top = `${top * cssPerUnit}px`;
    element.style.width = `${width * cssPerUnit}px`;
    element.style.height = `${height * cssPerUnit}px`;
  }
}
