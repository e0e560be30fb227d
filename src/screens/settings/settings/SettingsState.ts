/**
 * What the settings tab does, apart from drawing: the app's version, and signing out or
 * deleting the account after a confirmation. Both end the session on this device (the stored
 * phone number, the session tokens and the HTTP service's token) and open the landing screen.
 */
import { makeAutoObservable } from 'mobx';

import { HomeController } from '@/controllers/HomeController';
import { SessionController } from '@/controllers/SessionController';
import { AppInfo } from '@/platform/AppInfo';
import { Route } from '@/routes/names';
import { offAll } from '@/routes/nav';
import { PageLife } from '@/screens/PageLife';
import { closeDialog } from '@/util/dialogs';
import { debugLog, errorName } from '@/util/log';
import { find, tryFind } from '@/util/registry';
import { showTopMessage } from '@/util/ui';

/** The deletion dialog's top messages; shown as they stand, in every language. */
export const DELETE_ERROR_TITLE = 'Error';
export const PIN_REQUIRED = 'PIN is required for this operation.';
export const DELETE_FAILED = 'Failed to delete account. Please try again.';

/** The deletion dialog's PIN field, made empty for each opening. */
export class DeletePinField {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}

export class SettingsState {
  readonly life = new PageLife();
  readonly controller: HomeController;
  version = '';
  /** A deletion is under way; a second press waits for it. */
  private deleting = false;

  constructor() {
    this.controller = find(HomeController);
    makeAutoObservable<SettingsState, 'deleting'>(this, {
      life: false,
      controller: false,
      deleting: false,
    });
    this.version = tryFind(AppInfo)?.version ?? '';
  }

  close(): void {
    this.life.close();
  }

  /** Logout and a successful deletion: the session ends here and the landing screen shows. */
  async signOut(dialogId?: number): Promise<void> {
    try {
      await find(SessionController).signOut();
    } catch (error) {
      debugLog(`sign-out not stored (${errorName(error)})`);
    }
    closeDialog(dialogId);
    offAll(Route.landing);
  }

  /**
   * The deletion dialog's red button: an empty PIN never reaches the server; the PIN is sent
   * exactly as typed. The dialog stays open unless the server deleted the account.
   */
  async deleteAccount(pin: DeletePinField, dialogId?: number): Promise<void> {
    if (pin.text === '') {
      showTopMessage(DELETE_ERROR_TITLE, PIN_REQUIRED);
      return;
    }
    if (this.deleting) return;
    this.deleting = true;
    let deleted: boolean;
    let reason: string | undefined;
    try {
      ({ deleted, message: reason } = await this.controller.deleteAccountWithReason(pin.text));
    } catch (error) {
      // No connection: the dialog stays as it is.
      debugLog(`account deletion failed (${errorName(error)})`);
      return;
    } finally {
      this.deleting = false;
    }
    if (deleted) await this.signOut(dialogId);
    // The server's reason (in the app's language) says what to mend, such as a wrong PIN.
    else showTopMessage(DELETE_ERROR_TITLE, reason ?? DELETE_FAILED);
  }
}
