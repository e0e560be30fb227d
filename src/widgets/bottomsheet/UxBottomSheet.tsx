import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { useLaterCode } from '@/util/laterCode';

type SheetModule = typeof import('@/widgets/bottomsheet/LanguageSheet');

class LanguageSheetStore {
  isOpen = false;

  constructor() {
    makeAutoObservable(this);
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }
}

/** Whether the language sheet is showing; `LanguageSheetHost` draws it. */
export const languageSheet = new LanguageSheetStore();

export class UxBottomSheet {
  /** Opens the language sheet over the current screen. */
  static buildBottomSheet(): void {
    languageSheet.open();
  }
}

const closeSheet = () => languageSheet.close();

/**
 * Draws the language sheet while it is open; mounted once in the shell. The sheet's views come
 * with the code loaded after the first paint (an early tap waits for it; a failed load closes
 * the sheet again, so the next tap tries anew).
 */
export const LanguageSheetHost = observer(function LanguageSheetHost() {
  const sheet = useLaterCode<SheetModule>(languageSheet.isOpen, closeSheet);
  return sheet ? <sheet.LanguageSheetModal /> : null;
});
