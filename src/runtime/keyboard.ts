// Text-entry state and the on-screen keyboard bound to it. Key events arrive between
// frames and change a field's text at once; no rule waits for them.

export class EntryState {
  text = '';
  active = true;
  /** Everything typed since this field's keyboard was last opened; never cut to a limit. */
  buffer = '';
  /** The keyboard is shown and types into this field's buffer. */
  typing = false;
}

/** The platform's keyboard: a hidden text input in the browser, nothing in headless runs. */
export interface KeyboardDevice {
  /** Raises the keyboard with `buffer` typed so far. The browser must be inside the user's gesture. */
  show(buffer: string): void;
  hide(): void;
}

export const noKeyboardDevice: KeyboardDevice = { show() {}, hide() {} };

export type EditKey = 'Enter' | 'Backspace' | 'Delete';

export class Keyboard {
  private focused: EntryState | null = null;
  /** Told after the typing focus or a buffer changed: fields draw both. */
  onChange: () => void = () => {};

  constructor(private readonly device: KeyboardDevice = noKeyboardDevice) {}

  get shown(): boolean {
    return this.focused !== null;
  }

  /** The buffer that has the typing focus, or null while the keyboard is hidden. */
  get buffer(): string | null {
    return this.focused?.buffer ?? null;
  }

  /** Restarts the field's buffer from its text and moves the typing focus to it. */
  open(entry: EntryState): void {
    entry.buffer = entry.text;
    if (this.focused) this.focused.typing = false;
    this.focused = entry;
    entry.typing = true;
    this.device.show(entry.buffer);
    this.onChange();
  }

  /** Gives the field its whole buffer and hides the keyboard if it was typing into this field. */
  close(entry: EntryState): void {
    entry.text = entry.buffer;
    if (this.focused === entry) this.hide();
  }

  /** Typed characters go to the end of the focused buffer; the field then gets the whole buffer. */
  type(characters: string): void {
    const entry = this.focused;
    if (!entry) return;
    for (const character of characters) this.setBuffer(entry.buffer + character);
  }

  press(key: EditKey): void {
    const entry = this.focused;
    if (!entry) return;
    if (key === 'Enter') {
      entry.text = entry.buffer;
      this.hide();
    } else {
      this.setBuffer(Array.from(entry.buffer).slice(0, -1).join(''));
    }
  }

  /** The platform's input changed its whole value, as an on-screen keyboard may do. */
  setBuffer(buffer: string): void {
    const entry = this.focused;
    if (!entry) return;
    entry.buffer = buffer;
    entry.text = buffer;
    this.onChange();
  }

  /** The entries of a scene are destroyed with it, and an open keyboard goes with them. */
  release(entries: Iterable<EntryState>): void {
    for (const entry of entries) if (entry === this.focused) this.hide();
  }

  private hide(): void {
    if (this.focused) this.focused.typing = false;
    this.focused = null;
    this.device.hide();
    this.onChange();
  }
}
