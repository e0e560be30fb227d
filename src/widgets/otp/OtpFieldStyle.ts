import { colors as theme } from '@/theme';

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
    this.backgroundColor = colors.backgroundColor ?? theme.transparent;
    this.borderColor = colors.borderColor ?? theme.border;
    this.focusBorderColor = colors.focusBorderColor ?? theme.focusLine;
    this.disabledBorderColor = colors.disabledBorderColor ?? theme.disabledLine;
    this.enabledBorderColor = colors.enabledBorderColor ?? theme.border;
    this.errorBorderColor = colors.errorBorderColor ?? theme.errorLine;
  }
}
