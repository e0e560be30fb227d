/**
 * What the PIN reset page does, apart from drawing: it sends the reset code from the SMS
 * and the new PIN to the server. The code field also takes the two hidden server codes,
 * which switch the app between the production and the staging server.
 */
import { makeAutoObservable } from 'mobx';

import { config } from '@/app/config';
import { identityApi } from '@/controllers/IdentityApi';
import { SessionController } from '@/controllers/SessionController';
import { offAll } from '@/routes/nav';
import {
  PIN_LENGTH,
  PIN_LENGTH_MESSAGE,
  phoneArgument,
} from '@/screens/auth/loginPin/LoginPinState';
import { pageRequest } from '@/screens/auth/pageRequest';
import { PageLife } from '@/screens/PageLife';
import { translate } from '@/localization/i18n';
import { find } from '@/util/registry';
import { hideLoading, showBottomMessage } from '@/util/ui';
import { OtpFieldController } from '@/widgets/otp/OtpFieldController';
import { Route } from '@/routes/names';

/** The build-time settings the page needs: the two servers and their hidden codes. */
export type ServerSettings = {
  prodBaseUrl: string;
  stgBaseUrl: string;
  stagingCode: string;
  productionCode: string;
};

/** The message under an empty code field. */
export const REQUIRED_CODE_MESSAGE = 'Required OTP Field';

export type NextOutcome =
  'staging' | 'production' | 'reset' | 'refused' | 'failed' | 'incomplete' | 'busy';

export class ResetPinState {
  readonly otpcontroller = new OtpFieldController();
  /** The text of the code field. */
  smsText = '';
  /** The code field's check, shown under it; empty while it passes. */
  codeMessage = '';
  /** The new PIN the field holds (four digits once complete). */
  pinNumber = '';
  phone = '';
  /** Shown in red under the PIN field. */
  message = '';
  readonly life = new PageLife();

  constructor(private readonly settings: ServerSettings = config) {
    makeAutoObservable<ResetPinState, 'settings'>(this, {
      otpcontroller: false,
      life: false,
      settings: false,
    });
  }

  /** True while the reset runs. */
  get busy(): boolean {
    return this.life.busy;
  }

  /** `phone` is the route's argument, or the empty text when there is none. */
  readArguments(args: unknown): void {
    this.phone = phoneArgument(args) ?? '';
  }

  codeChanged(text: string): void {
    this.smsText = text;
    if (text !== '') this.codeMessage = '';
  }

  /** Every change of the PIN field: the PIN sent is always the one the field shows. */
  pinChanged(pin: string): void {
    this.pinNumber = pin;
  }

  validatePins(): boolean {
    const valid = this.pinNumber.length === PIN_LENGTH;
    this.message = valid ? '' : PIN_LENGTH_MESSAGE;
    return valid;
  }

  /** The code field must not be empty. */
  validateForm(): boolean {
    const valid = this.smsText !== '';
    this.codeMessage = valid ? '' : REQUIRED_CODE_MESSAGE;
    return valid;
  }

  /** The next button: a hidden code switches servers; anything else is a reset. */
  async next(): Promise<NextOutcome> {
    if (this.smsText === this.settings.stagingCode) {
      await this.switchServer(true);
      return 'staging';
    }
    if (this.smsText === this.settings.productionCode) {
      await this.switchServer(false);
      return 'production';
    }
    // The PIN's message is updated only once the code passes.
    if (this.validateForm() && this.validatePins()) return this.auth();
    showBottomMessage(translate('Error'), translate('Please fill all fields'), 'error');
    return 'incomplete';
  }

  /**
   * Sends the code and the new PIN. Success opens the PIN login with the number; a refusal
   * or no reply keeps the page as it is so the user can correct it.
   */
  async auth(): Promise<'reset' | 'refused' | 'failed' | 'busy'> {
    if (this.busy) return 'busy';
    return pageRequest(
      {
        what: 'reset-pin',
        failureTitle: 'Failed To reset Pin',
        life: this.life,
      },
      async () => {
        const reply = await identityApi().resetPin(this.phone, this.pinNumber, this.smsText);
        hideLoading();
        if (this.life.closed) return reply.data === true ? 'reset' : 'refused';
        if (reply.data !== true) {
          showBottomMessage(
            translate('Failed To reset Pin'),
            translate('Try Again Later'),
            'error',
          );
          return 'refused';
        }
        showBottomMessage(translate('Pin Reset'), translate('Pin Reset Successfully'), 'success');
        offAll(Route.loginPin, this.phone);
        return 'reset';
      },
    );
  }

  /** The back arrow returns to the PIN login with the number. */
  goBack(): void {
    offAll(Route.loginPin, this.phone);
  }

  close(): void {
    this.life.close();
  }

  /**
   * Points every later request at the other server: a new service (without a session)
   * takes the registered one's place, the choice is stored, and the session of the old
   * server is ended on this device so none of its tokens reaches the new one.
   */
  private async switchServer(isStg: boolean): Promise<void> {
    await find(SessionController).switchServer(
      isStg,
      isStg ? this.settings.stgBaseUrl : this.settings.prodBaseUrl,
    );
    offAll(Route.landing);
    if (isStg) {
      showBottomMessage(translate('Staging Mode'), translate('Staging Mode Activated'), 'success');
    } else {
      showBottomMessage(translate('Prd Mode'), translate('Prd Mode Activated'), 'success');
    }
  }
}
