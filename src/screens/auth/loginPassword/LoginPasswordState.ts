/**
 * What the store login page does, apart from drawing: it signs a shop account in with its
 * user name or e-mail and a password, keeps the store session and opens the merchant route.
 */
import { makeAutoObservable } from 'mobx';

import { identityApi } from '@/controllers/IdentityApi';
import { SessionController } from '@/controllers/SessionController';
import { back, offAll } from '@/routes/nav';
import { Route } from '@/routes/names';
import { pageRequest } from '@/screens/auth/pageRequest';
import { PageLife } from '@/screens/PageLife';
import { find } from '@/util/registry';
import { hideLoading, showBottomMessage } from '@/util/ui';

/** The message under an empty password field. */
export const MISSING_PASSWORD_MESSAGE = 'Missing Password';
/** The shop name kept when the reply names none. */
export { DEFAULT_SHOP_NAME } from '@/controllers/SessionController';

export type PasswordLoginOutcome = 'signedIn' | 'refused' | 'failed' | 'invalid' | 'busy';

export class LoginPasswordState {
  userNameOrEmail = '';
  password = '';
  /** Shown in red under the field. */
  message = '';
  readonly life = new PageLife();

  constructor() {
    makeAutoObservable(this, { life: false });
  }

  /** True while the sign-in runs. */
  get busy(): boolean {
    return this.life.busy;
  }

  /** The route's argument, or the empty text. */
  readArguments(args: unknown): void {
    this.userNameOrEmail = typeof args === 'string' ? args : '';
  }

  passwordChanged(text: string): void {
    this.password = text;
  }

  validatePins(): boolean {
    const valid = this.password !== '';
    this.message = valid ? '' : MISSING_PASSWORD_MESSAGE;
    return valid;
  }

  /** The next button. */
  async next(): Promise<PasswordLoginOutcome> {
    if (!this.validatePins()) {
      showBottomMessage('Error', 'Please enter a valid Pin', 'error');
      return 'invalid';
    }
    return this.auth();
  }

  /**
   * Signs in; on success stores the store session (each write finished before the next)
   * and opens the merchant route with the stack cleared. A refusal keeps the password.
   */
  async auth(): Promise<PasswordLoginOutcome> {
    if (this.busy) return 'busy';
    return pageRequest(
      {
        what: 'store login',
        failureTitle: 'Failed To Login',
        life: this.life,
      },
      async () => {
        const reply = await identityApi().passwordLogin(this.userNameOrEmail, this.password);
        hideLoading();
        if (this.life.closed) return reply.data === undefined ? 'refused' : 'signedIn';
        const data = reply.data;
        if (data === undefined) {
          showBottomMessage('Failed To Login', 'Please enter a valid Pin', 'error');
          return 'refused';
        }
        await find(SessionController).signInStore(data, this.userNameOrEmail);
        if (!this.life.closed) offAll(Route.merchantLanding);
        return 'signedIn';
      },
    );
  }

  /** The back arrow returns to the landing screen below. */
  goBack(): void {
    back();
  }

  close(): void {
    this.life.close();
  }
}
