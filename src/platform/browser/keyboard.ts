// The phone's on-screen keyboard, through one real but invisible text input. A physical
// keyboard types through the same input, so both edit the same buffer.
import type { Keyboard, KeyboardDevice } from '../../runtime';

export class HiddenInputKeyboard implements KeyboardDevice {
  private keyboard: Keyboard | null = null;
  private hiding = false;

  constructor(
    private readonly input: HTMLInputElement,
    signal: AbortSignal,
    private readonly onShown: (shown: boolean) => void,
    /** A key the keyboard acted on itself (Enter, Delete): the screen changed between frames. */
    private readonly onPressed: () => void = () => {},
  ) {
    const options = { signal };
    input.addEventListener('input', () => this.edited(), options);
    input.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          this.keyboard?.press('Enter');
          this.onPressed();
        } else if (event.key === 'Delete') {
          // Removes from the end, as Backspace does: the caret always stays at the end.
          event.preventDefault();
          this.keyboard?.press('Delete');
          this.input.value = this.keyboard?.buffer ?? '';
          this.onPressed();
        }
      },
      options,
    );
    for (const type of ['select', 'selectionchange', 'click', 'keyup', 'focus'] as const) {
      input.addEventListener(type, () => this.caretToEnd(), options);
    }
    // The system may hide the keyboard on its own (the phone's back key, switching apps):
    // the field keeps what was typed, as after Enter.
    input.addEventListener(
      'blur',
      () => {
        if (!this.hiding) this.keyboard?.press('Enter');
      },
      options,
    );
  }

  attach(keyboard: Keyboard): void {
    this.keyboard = keyboard;
  }

  /** Must run inside the user's gesture, or phones refuse to raise the keyboard. */
  show(buffer: string): void {
    const input = this.input;
    // Focusing an input that already has the focus does not raise a dismissed keyboard.
    if (document.activeElement === input) this.withoutDismissal(() => input.blur());
    input.value = buffer;
    input.focus({ preventScroll: true });
    this.caretToEnd();
    this.onShown(true);
  }

  hide(): void {
    this.withoutDismissal(() => this.input.blur());
    this.onShown(false);
  }

  private edited(): void {
    this.keyboard?.setBuffer(this.input.value);
    this.caretToEnd();
  }

  private caretToEnd(): void {
    const end = this.input.value.length;
    if (this.input.selectionStart !== end || this.input.selectionEnd !== end) {
      this.input.setSelectionRange(end, end);
    }
  }

  private withoutDismissal(action: () => void): void {
    this.hiding = true;
    try {
      action();
    } finally {
      this.hiding = false;
    }
  }
}
