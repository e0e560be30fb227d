/**
 * What the PIN login page does, apart from drawing: it signs in with the number and the
 * 4-digit PIN, stores the session and opens the home screen, and asks the server for a PIN
 * reset code before it opens the reset page.
 */
import { makeAutoObservable } from 'mobx';

import { identityApi } from '@/controllers/IdentityApi';
import { SessionController } from '@/controllers/SessionController';
import { offAll } from '@/routes/nav';
import { pageRequest } from '@/screens/auth/pageRequest';
import { warmHomeStart } from '@/screens/user/home/HomeState';
import { PageLife } from '@/screens/PageLife';
import { showDialog } from '@/util/dialogs';
import { translate } from '@/localization/i18n';
import { find } from '@/util/registry';
import { hideLoading, showBottomMessage } from '@/util/ui';
import { OtpFieldController } from '@/widgets/otp/OtpFieldController';
import { Route } from '@/routes/names';

export const PIN_LENGTH = 4;
/** The message under a PIN field that does not hold 4 digits. */
export const PIN_LENGTH_MESSAGE = 'Pin must be 4 digits';
/** Time between the page opening and the PIN field taking the focus. */
export const FOCUS_DELAY_MS = 100;
/** Time between the stored session and the home screen. */
export const HOME_DELAY_MS = 500;

/** The route's argument as the phone number, when it is a text that is not empty. */
export function phoneArgument(args: unknown): string | undefined {
  return typeof args === 'string' && args !== '' ? args : undefined;
}

export type LoginOutcome = 'signedIn' | 'refused' | 'failed' | 'busy' | 'closed';

export class LoginPinState {
  readonly otpcontroller = new OtpFieldController();
  /** The PIN the field holds (four digits once complete). */
  pinNumber = '';
  mobileNumber = '';
  /** Shown in red under the field. */
  message = '';
  readonly life = new PageLife();

  /** Set once the session is stored: the page signs in only once. */
  private signedIn = false;

  constructor() {
    makeAutoObservable<LoginPinState, 'signedIn'>(this, {
      otpcontroller: false,
      life: false,
      signedIn: false,
    });
  }

  /** True while a request of this page runs. */
  get busy(): boolean {
    return this.life.busy;
  }

  /** The page has opened: the PIN field takes the focus a moment later, unless it has it. */
  open(): void {
    this.life.later(FOCUS_DELAY_MS, () => this.otpcontroller.focusIfUntouched());
  }

  /** The route's argument replaces the number when it is a text that is not empty. */
  readArguments(args: unknown): void {
    const phone = phoneArgument(args);
    if (phone !== undefined) this.mobileNumber = phone;
  }

  /** Every change of the PIN field: the PIN sent is always the one the field shows. */
  pinChanged(pin: string): void {
    this.pinNumber = pin;
  }

  /** The fourth digit signs in at once. */
  async pinCompleted(pin: string): Promise<LoginOutcome | 'invalid'> {
    this.pinNumber = pin;
    if (!this.validatePins()) return 'invalid';
    return this.auth();
  }

  /** The next button. */
  async next(): Promise<LoginOutcome | 'invalid'> {
    if (!this.validatePins()) {
      showBottomMessage(translate('Error'), 'Please enter a valid Pin', 'error');
      return 'invalid';
    }
    return this.auth();
  }

  validatePins(): boolean {
    const valid = this.pinNumber.length === PIN_LENGTH;
    this.message = valid ? '' : PIN_LENGTH_MESSAGE;
    return valid;
  }

  /**
   * Signs in; on success stores the session (each write finished before the next) and
   * opens the home screen with the stack cleared 500 ms later. Once signed in, a further
   * tap during that wait sends nothing.
   */
  async auth(): Promise<LoginOutcome> {
    if (this.busy || this.signedIn) return 'busy';
    return pageRequest(
      {
        what: 'login',
        failureTitle: 'Failed To Login',
        life: this.life,
      },
      async () => {
        const reply = await identityApi().login(this.mobileNumber, this.pinNumber);
        hideLoading();
        if (this.life.closed) return 'closed';
        const data = reply.data;
        if (data === undefined) {
          // The server's own reason when it gives one (a locked PIN sign-in says so and for
          // how long); otherwise the PIN is taken to be wrong.
          const reason = reply.message?.trim() ?? '';
          showBottomMessage(
            translate('Failed To Login'),
            reason !== '' ? reason : translate('Please enter a valid Pin'),
            'error',
          );
          return 'refused';
        }
        await find(SessionController).signInWithPin(data, this.mobileNumber);
        this.signedIn = true;
        this.goHomeSoon();
        return 'signedIn';
      },
    );
  }

  /** "Forgot Pin": asks first, and only "OK" sends the reset request. */
  forgotPin(): void {
    showDialog({
      title: translate('Confirm'),
      text: translate('Are you sure you want to reset?'),
      actions: [
        { label: translate('Cancel'), testID: 'forgot-pin-cancel' },
        { label: translate('OK'), onPress: () => void this.reset(), testID: 'forgot-pin-ok' },
      ],
    });
  }

  /**
   * Asks the server to send a reset code. Any reply opens the reset page (a refusal with
   * its message shown there); no reply at all keeps this page.
   */
  async reset(): Promise<'sent' | 'refused' | 'failed' | 'busy'> {
    if (this.busy) return 'busy';
    return pageRequest(
      {
        what: 'forget-pin',
        failureTitle: 'Failed To reset Pin',
        life: this.life,
      },
      async () => {
        const reply = await identityApi().forgetPin(this.mobileNumber);
        hideLoading();
        if (this.life.closed) return reply.data === true ? 'sent' : 'refused';
        offAll(Route.resetPin, this.mobileNumber);
        if (reply.data !== true) {
          showBottomMessage(
            translate('Failed To reset Pin'),
            translate('Try Again Later'),
            'error',
          );
          return 'refused';
        }
        return 'sent';
      },
    );
  }

  /** The back arrow opens a fresh landing screen. */
  goBack(): void {
    offAll(Route.landing, this.mobileNumber);
  }

  /** The page closed: a pending focus or move to the home screen is dropped. */
  close(): void {
    this.life.close();
  }

  private goHomeSoon(): void {
    // The home screen's lists are asked for during the wait, so that it opens with them.
    warmHomeStart();
    this.life.later(HOME_DELAY_MS, () => offAll(Route.home));
  }
}
