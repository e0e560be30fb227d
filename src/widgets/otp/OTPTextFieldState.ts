import { makeAutoObservable } from 'mobx';

/** What the field needs from a box's text input to move the focus. */
export interface FocusNode {
  focus(): void;
  blur(): void;
  /** Native inputs can place the cursor; the web build's input cannot from here. */
  setSelection?(start: number, end: number): void;
}

export type PinListener = (pin: string) => void;

/**
 * The digits a change brought into a box that held `before`: typing after or before the
 * old digit adds one character at that end; anything else (a replaced selection, a paste
 * into an empty box) brings the whole new text. Arabic-Indic and Persian digits count as
 * the Western digits the server expects; every other character is dropped.
 */
export function insertedDigits(before: string, after: string): string {
  let inserted = after;
  if (before !== '' && after.length > before.length) {
    if (after.startsWith(before)) inserted = after.slice(before.length);
    else if (after.endsWith(before)) inserted = after.slice(0, after.length - before.length);
  }
  return inserted.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, westernDigit).replace(/[^0-9]/g, '');
}

function westernDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/**
 * The state of one code field: the digit of each box, which box has the focus, and the
 * rules that move the focus and report the PIN. The boxes show `_pin`; the PIN is kept
 * nowhere else.
 */
export class OTPTextFieldState {
  /** One text per box: a single digit or empty. */
  _pin: string[];
  /** The box that has the focus, -1 when none has. */
  focusedIndex = -1;
  /** The inputs of the boxes, set as they are built. */
  readonly _focusNodes: (FocusNode | null)[];
  onChanged: PinListener | undefined;
  onCompleted: PinListener | undefined;

  constructor(readonly length: number) {
    this._pin = Array.from({ length }, () => '');
    this._focusNodes = Array.from({ length }, () => null);
    makeAutoObservable(this, {
      length: false,
      _focusNodes: false,
      onChanged: false,
      onCompleted: false,
    });
  }

  setFocusNode(index: number, node: FocusNode | null): void {
    this._focusNodes[index] = node;
  }

  /** Puts the focus into box `index` (the first box unless told). */
  setFocus(index = 0): void {
    this._focusNodes[index]?.focus();
  }

  handleFocusChange(index: number, focused: boolean): void {
    if (focused) {
      this.focusedIndex = index;
      const end = this._pin[index].length;
      this._focusNodes[index]?.setSelection?.(end, end);
    } else if (this.focusedIndex === index) {
      this.focusedIndex = -1;
    }
  }

  /** A change of box `index` to `text`, as the input reports it. */
  handleChange(index: number, text: string): void {
    if (text === '') {
      this._changeBox(index, '');
      return;
    }
    const digits = insertedDigits(this._pin[index], text);
    // Nothing usable (a letter, a sign): the box keeps what it held and nobody is told.
    if (digits === '') return;
    if (digits.length >= 2) this._handlePaste(digits);
    else this._changeBox(index, digits);
  }

  /** A hardware or soft key: backspace in an empty box goes back to the box before. */
  handleKeyPress(index: number, key: string): void {
    if (key === 'Backspace' && this._pin[index] === '' && index > 0) {
      this._focusNodes[index - 1]?.focus();
    }
  }

  /** A whole code at once: a paste, an autofilled SMS code or a value the screen sets. */
  _handlePaste(text: string): void {
    const code = text.slice(0, this.length);
    this._fill(code);
    this._focusNodes[this.length - 1]?.focus();
    this._report();
  }

  _getCurrentPin(): string {
    return this._pin.join('');
  }

  private _changeBox(index: number, text: string): void {
    if (text === '' && index !== 0) this._focusNodes[index - 1]?.focus();
    this._setBox(index, text);
    if (text !== '') {
      const next = this._focusNodes[index + 1];
      if (index < this.length - 1 && next) next.focus();
      else this._focusNodes[index]?.blur();
    }
    this._report();
  }

  _setBox(index: number, text: string): void {
    this._pin[index] = text;
  }

  _fill(code: string): void {
    for (let k = 0; k < code.length; k++) this._pin[k] = code[k];
  }

  private _report(): void {
    const pin = this._getCurrentPin();
    if (this._pin.every((digit) => digit !== '') && pin.length === this.length) {
      this.onCompleted?.(pin);
    }
    this.onChanged?.(pin);
  }
}
