import { insertedDigits, type OTPTextFieldState } from '@/widgets/otp/OTPTextFieldState';

/**
 * A screen's handle on one code field. The field registers its state here when it opens
 * and withdraws it when it closes; until then every call does nothing.
 */
export class OtpFieldController {
  _otpTextFieldState: OTPTextFieldState | undefined;

  /** Puts the focus into box `index`, the first box unless told. */
  setFocus(index = 0): void {
    this._otpTextFieldState?.setFocus(index);
  }

  /**
   * The first box takes the focus unless the customer got there first: while a box has the
   * focus or holds a digit nothing moves, so a focus that comes a moment after a page opens
   * never pulls the cursor back from a box he is typing in.
   */
  focusIfUntouched(): void {
    const state = this._otpTextFieldState;
    if (!state || state.focusedIndex !== -1 || state._getCurrentPin() !== '') return;
    state.setFocus(0);
  }

  /**
   * Fills the boxes from `code` as a paste would (digits only, at most one per box) and
   * tells the field's callbacks, e.g. with a code read from an incoming SMS.
   */
  setValue(code: string): void {
    const state = this._otpTextFieldState;
    if (!state) return;
    const digits = insertedDigits('', code);
    if (digits !== '') state._handlePaste(digits);
  }
}
