/**
 * The app's own dialogs: a title, a text and a row of buttons. The platform's alert does
 * nothing in the browser, so every screen asks through `showDialog`; the shell's one host
 * (DialogHost) draws the open dialog on phones and on the web alike.
 */
import { makeAutoObservable } from 'mobx';

export type DialogAction = {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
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
};

type OpenDialog = DialogRequest & { id: number };

class DialogStore {
  current: OpenDialog | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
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
