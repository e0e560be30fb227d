/**
 * The app's own dialogs: a title, a text (or a view of its own) and a row of buttons. The
 * platform's alert does nothing in the browser, so every screen asks through `showDialog`;
 * the shell's one host (DialogHost) draws the open dialog on phones and on the web alike.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type DialogAction = {
  label: string;
  /** Runs after the dialog has closed (or, with `keepsOpen`, while it stays). */
  onPress?: () => void;
  /** Pressing the button leaves the dialog open (a required update's "Update"). */
  keepsOpen?: boolean;
  /** Drawn in red: the action cannot be undone (logout, account deletion). */
  destructive?: boolean;
  testID?: string;
};

export type DialogRequest = {
  title: string;
  text: string;
  actions: DialogAction[];
  /** A tap outside the dialog closes it (as "Cancel" would); true unless told. */
  dismissible?: boolean;
  /** The title centred above the text; at the start unless told. */
  centerTitle?: boolean;
  /** Drawn under the title in place of `text` (a converted HTML text, say). */
  content?: ReactNode;
  /**
   * The system back action closes the dialog (as "Cancel" would): Android's back button,
   * Escape and the browser's Back button. False unless told.
   */
  closesOnBack?: boolean;
  /** The dialog's own look, over the standard one. */
  look?: DialogLook;
};

/** Styles laid over the standard dialog's parts. */
export type DialogLook = {
  panel?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  actions?: StyleProp<ViewStyle>;
  button?: StyleProp<ViewStyle>;
  buttonText?: StyleProp<TextStyle>;
  /** How assistive technology names the panel: an alert (unless told) or a dialog. */
  role?: 'alert' | 'dialog';
};

type OpenDialog = DialogRequest & { id: number };

class DialogStore {
  current: OpenDialog | undefined = undefined;
  private nextId = 1;

  constructor() {
    // The open dialog is replaced whole, never changed; it may carry views, kept as they are.
    makeAutoObservable(this, { current: observable.ref });
  }

  /** Opens a dialog; one that is already open gives way to it. */
  show(request: DialogRequest): number {
    const id = this.nextId++;
    this.current = { ...request, id };
    return id;
  }

  /** Closes the dialog `id`, or whichever is open when no id is given. */
  close(id?: number): void {
    if (this.current && (id === undefined || this.current.id === id)) this.current = undefined;
  }
}

export const dialogs = new DialogStore();

/** Opens a dialog; returns its id for `closeDialog`. */
export function showDialog(request: DialogRequest): number {
  return dialogs.show(request);
}

export function closeDialog(id?: number): void {
  dialogs.close(id);
}
