/** Black at 26% opacity. */
const BLACK_26 = 'rgba(0, 0, 0, 0.26)';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';
const RED = '#F44336';

/** The fill and line colours of a code field's boxes, one line colour per box state. */
export class OtpFieldStyle {
  readonly backgroundColor: string;
  /** The line of a box in no particular state. */
  readonly borderColor: string;
  readonly focusBorderColor: string;
  readonly disabledBorderColor: string;
  readonly enabledBorderColor: string;
  readonly errorBorderColor: string;

  constructor(colors: Partial<OtpFieldStyle> = {}) {
    this.backgroundColor = colors.backgroundColor ?? 'transparent';
    this.borderColor = colors.borderColor ?? BLACK_26;
    this.focusBorderColor = colors.focusBorderColor ?? BLUE;
    this.disabledBorderColor = colors.disabledBorderColor ?? GREY;
    this.enabledBorderColor = colors.enabledBorderColor ?? BLACK_26;
    this.errorBorderColor = colors.errorBorderColor ?? RED;
  }
}
