/**
 * App-wide UI services: the loading overlay and the transient bottom / top messages.
 * Each is an observable store with one host in the shell.
 */
import { makeAutoObservable } from 'mobx';

export type MessageKind = 'error' | 'success' | 'info';

export type Message = {
  id: number;
  title: string;
  text: string;
  kind: MessageKind;
  /** 'bottom' for the app's own messages, 'top' for the toolkit's default ones. */
  position: 'bottom' | 'top';
  /**
   * 'onWhite': the kind's colour as text on a white card (the app's messages); 'filled':
   * white text on the kind's colour; 'toolkit': white text on translucent grey (the top
   * messages).
   */
  look: 'onWhite' | 'filled' | 'toolkit';
};

/** How long a message stays on screen. */
export const MESSAGE_DURATION_MS = 3000;

class UiStore {
  loadingText: string | undefined = undefined;
  messages: Message[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get isLoading(): boolean {
    return this.loadingText !== undefined;
  }

  showLoading(text = 'loading...'): void {
    this.loadingText = text;
  }

  hideLoading(): void {
    this.loadingText = undefined;
  }

  show(
    title: string,
    text: string,
    kind: MessageKind,
    position: 'bottom' | 'top',
    look: Message['look'] = position === 'top' ? 'toolkit' : 'onWhite',
  ): Message {
    const message = { id: this.nextId++, title, text, kind, position, look };
    // One message at a time: a new one replaces what is showing.
    this.messages = [message];
    return message;
  }

  dismiss(id: number): void {
    this.messages = this.messages.filter((m) => m.id !== id);
  }

  reset(): void {
    this.loadingText = undefined;
    this.messages = [];
  }
}

export const ui = new UiStore();

export function showLoading(text?: string): void {
  ui.showLoading(text);
}

export function hideLoading(): void {
  ui.hideLoading();
}

/**
 * Bottom message: red text on white for errors, green for success (or, `filled`, white text
 * on the kind's colour). Texts are shown as given.
 */
export function showBottomMessage(
  title: string,
  text: string,
  kind: MessageKind = 'error',
  look: 'onWhite' | 'filled' = 'onWhite',
): void {
  ui.show(title, text, kind, 'bottom', look);
}

/** The toolkit's default message at the top of the screen. */
export function showTopMessage(title: string, text: string): void {
  ui.show(title, text, 'info', 'top');
}
