import type { TextInput } from 'react-native';

type Listener = () => void;

class Listenable {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holds the text of a field; the field and its owner both listen to it. */
export class TextController extends Listenable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  /** Replaces the whole text; listeners hear of it only when it changed. */
  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }
}

/** The keyboard focus of one field: whether it has it, and a way to ask for it or give it up. */
export class FocusNode extends Listenable {
  private focused = false;
  private input: Pick<TextInput, 'focus' | 'blur'> | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  /** Called by the field that owns this node: its input, or null when it goes. */
  attach(input: Pick<TextInput, 'focus' | 'blur'> | null): void {
    this.input = input;
    if (input === null) this.setFocused(false);
  }

  /** Called by the field on its focus and blur events. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }
}
