/**
 * What the PIN creation page does, apart from drawing: it takes the PIN twice, registers it
 * with the server under the Firebase ID token that proves the number, signs in with number
 * and PIN, stores the session and opens the profile for the first time.
 *
 * The PIN, the ID token and the session tokens never reach the debug log.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { identityApi, refusalMessage } from '@/controllers/IdentityApi';
import { SessionController } from '@/controllers/SessionController';
import { offAll } from '@/routes/nav';
import { debugLog } from '@/util/log';
import { translate } from '@/localization/i18n';
import { PageLife } from '@/screens/PageLife';
import { find } from '@/util/registry';
import { OtpFieldController } from '@/widgets/otp/OtpFieldController';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';
import { Route } from '@/routes/names';

export const PIN_LENGTH = 4;
/** Delay before the first field takes the focus when the page opens. */
export const FIRST_FOCUS_MS = 200;
/** Delay before the repeat field takes the focus once the first is complete. */
export const REPEAT_FOCUS_MS = 50;

/** The arguments of "/createPin". */
export type CreatePinArgs = { phone?: string; uid?: string; idToken?: string };

/** Shown when a request gets no reply it can read, and when the reply carries no message. */
const FAILED_TITLE = 'Failed To Login';
const NO_MESSAGE = 'Unexpected Error';

export class CreatePinState {
  readonly otpcontroller = new OtpFieldController();
  readonly otpcontroller1 = new OtpFieldController();
  /** The first field's PIN, as last completed. */
  pinNumber = '';
  /** The repeat field's PIN, as last completed. */
  repeatedPin = '';
  /** Shown in red under the fields. */
  message = '';
  readonly life = new PageLife();

  readonly phone: string;
  readonly uid: string;
  private readonly idToken: string;
  private loadingShown = false;

  constructor(args: CreatePinArgs | undefined) {
    this.phone = args?.phone ?? '';
    this.uid = args?.uid ?? '';
    this.idToken = args?.idToken ?? '';
    makeAutoObservable<CreatePinState, 'idToken' | 'loadingShown'>(this, {
      otpcontroller: false,
      otpcontroller1: false,
      life: false,
      phone: false,
      uid: false,
      idToken: false,
      loadingShown: false,
    });
  }

  /** The requests are under way. */
  get busy(): boolean {
    return this.life.busy;
  }

  /** The page has opened: the first field takes the focus a moment later. */
  open(): void {
    this.life.later(FIRST_FOCUS_MS, () => this.otpcontroller.focusIfUntouched());
  }

  /** The page has closed: pending focus moves are dropped and its overlay goes. */
  close(): void {
    this.life.close();
    this.endLoading();
  }

  onFirstCompleted(pin: string): void {
    this.pinNumber = pin;
    this.life.later(REPEAT_FOCUS_MS, () => this.otpcontroller1.focusIfUntouched());
  }

  onRepeatCompleted(pin: string): void {
    this.repeatedPin = pin;
  }

  /** Checks both PINs and sets the message under the fields. */
  validatePins(): boolean {
    let message = '';
    if (this.pinNumber.length !== PIN_LENGTH) message = translate('Pin must be 4 digits');
    else if (this.pinNumber !== this.repeatedPin) message = translate('Pins do not match');
    runInAction(() => {
      this.message = message;
    });
    return message === '';
  }

  /** The next button. */
  async onNext(): Promise<void> {
    if (this.busy) return;
    if (!this.validatePins()) {
      showBottomMessage(translate('Error'), this.message, 'error');
      return;
    }
    await this.auth();
  }

  /** Registers the PIN with the server, then signs in with it. */
  async auth(): Promise<void> {
    this.life.setBusy(true);
    this.startLoading();
    try {
      const reply = await identityApi().setPinNumber(this.idToken, this.pinNumber);
      if (reply.data !== true) {
        this.endLoading();
        failed(reply.message);
        return;
      }
      await this.login();
    } catch (error) {
      debugLog(`PIN creation failed: ${error instanceof Error ? error.name : typeof error}`);
      this.endLoading();
      // A refusing status may still carry the server's advice ("try again" when it cannot
      // check the phone verification right now).
      failed(refusalMessage(error));
    } finally {
      this.life.setBusy(false);
    }
  }

  private async login(): Promise<void> {
    const reply = await identityApi().login(this.phone, this.pinNumber);
    this.endLoading();
    const session = reply.data;
    if (session === undefined) {
      failed(reply.message);
      return;
    }
    await find(SessionController).signInAfterPinCreation(session, this.phone);
    offAll(Route.account, true);
  }

  private startLoading(): void {
    this.loadingShown = true;
    showLoading(translate('loading...'));
  }

  private endLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    hideLoading();
  }
}

/** The bottom message of a refused or failed request: the server's message when it gave one. */
function failed(message: string | undefined): void {
  showBottomMessage(FAILED_TITLE, message || NO_MESSAGE, 'error');
}
