/**
 * What the SMS-code page does, apart from drawing: it asks Firebase to send the code, takes
 * the code as typed or read from the SMS, signs in to Firebase with it and hands the number,
 * the Firebase user id and its ID token to PIN creation. The resend button waits a minute
 * after each code sent, the first one included.
 *
 * The code, the credential and the ID token never reach the debug log.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { PhoneAuth, toPhoneAuthFailure, type PhoneAuthFailure } from '@/platform/PhoneAuth';
import { push } from '@/routes/nav';
import { showDialog } from '@/util/dialogs';
import { debugLog } from '@/util/log';
import { translate } from '@/localization/i18n';
import { PageLife } from '@/screens/PageLife';
import { find } from '@/util/registry';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';
import { Route } from '@/routes/names';

/** Length of an SMS code. */
export const CODE_LENGTH = 6;
/** How long Firebase may take to send the code or read it from the SMS. */
export const VERIFY_TIMEOUT_SECONDS = 30;
/** The wait between two sends of the code. */
export const RESEND_SECONDS = 60;
/**
 * If Firebase reports nothing at all this long after a send, the page stops waiting: the
 * overlay goes and the code area shows, so the user can type a code or resend.
 */
export const SEND_GUARD_MS = (VERIFY_TIMEOUT_SECONDS + 15) * 1000;

/** The dialogs of this page: a title and a text, closed by a tap outside. */
function errorDialog(text: string): void {
  showDialog({ title: 'Error', text, actions: [], centerTitle: true });
}

export class VerifyOtpState {
  /** The code as last typed or filled in. */
  code = '';
  resendAllowed = true;
  secondsLeft = RESEND_SECONDS;
  codeAreaShown = false;
  /** The first verification request has been made. */
  requested = false;
  verificationId = '';
  readonly life = new PageLife();

  private timer: ReturnType<typeof setInterval> | undefined;
  /** Operations of this page running under the loading overlay. */
  private running = 0;

  constructor(readonly phone: string) {
    makeAutoObservable<VerifyOtpState, 'timer' | 'running'>(this, {
      life: false,
      phone: false,
      timer: false,
      running: false,
    });
  }

  /** A sign-in with a code is under way. */
  get verifying(): boolean {
    return this.life.busy;
  }

  /** The page has opened: the code is sent. */
  open(): void {
    this.requestOTP();
  }

  /** Sends the code once: later calls (redraws of the page) do nothing. */
  requestOTP(): void {
    if (this.requested) return;
    this.requested = true;
    this.sendCode();
  }

  /** The resend button: a new send for the same number, then the minute's wait. */
  resend(): void {
    if (!this.resendAllowed || this.life.closed) return;
    this.sendCode();
    this.startTimer();
  }

  startTimer(): void {
    this.stopTimer();
    runInAction(() => {
      this.resendAllowed = false;
    });
    this.timer = setInterval(() => {
      runInAction(() => {
        if (this.secondsLeft > 0) this.secondsLeft -= 1;
        if (this.secondsLeft <= 0) {
          this.stopTimer();
          this.resendAllowed = true;
          this.secondsLeft = RESEND_SECONDS;
        }
      });
    }, 1000);
  }

  /** A change of the code field: six digits verify at once. */
  onCodeChanged(code: string): void {
    runInAction(() => {
      this.code = code;
    });
    if (code.length === CODE_LENGTH) void this.verifyOTP(code);
  }

  /** The keyboard's "done". */
  onDone(): void {
    void this.verifyOTP(this.code);
  }

  /** The next button: only a whole code is verified. */
  onNext(): void {
    if (this.code.length === CODE_LENGTH) {
      void this.verifyOTP(this.code);
      return;
    }
    showBottomMessage(translate('Error'), translate('Please enter a valid OTP'), 'error');
  }

  /** Signs in to Firebase with `code`; on success opens PIN creation. */
  async verifyOTP(code: string): Promise<void> {
    if (this.verifying || this.life.closed) return;
    this.life.setBusy(true);
    const done = this.underOverlay();
    try {
      const auth = find(PhoneAuth);
      const user = await auth.signInWithCredential(auth.credential(this.verificationId, code));
      if (!user || user.uid === '') {
        if (!this.life.closed) errorDialog('Invalid OTP');
        return;
      }
      if (this.life.closed) return;
      const args = {
        phone: this.phone,
        uid: user.uid,
        ...(user.idToken !== '' ? { idToken: user.idToken } : {}),
      };
      push(Route.createPin, args);
    } catch (error) {
      debugLog(`phone sign-in failed: ${toPhoneAuthFailure(error).code ?? 'no code'}`);
      if (!this.life.closed) errorDialog('Invalid OTP');
    } finally {
      done();
      this.life.setBusy(false);
    }
  }

  /** The page has closed: its timers stop and nothing it started shows any more. */
  close(): void {
    this.life.close();
    this.stopTimer();
    if (this.running > 0) hideLoading();
    this.running = 0;
  }

  private sendCode(): void {
    const done = this.underOverlay();
    let answered = false;
    const cancelGuard = this.life.later(SEND_GUARD_MS, () => {
      if (answered) return;
      answered = true;
      debugLog('phone verification: no answer in time');
      done();
      this.showCodeArea();
    });
    // Each callback counts as the send's answer; late ones still update what they carry.
    const answer = () => {
      answered = true;
      cancelGuard();
    };
    const failed = (error: PhoneAuthFailure) => {
      answer();
      debugLog(`phone verification failed: ${error.code ?? 'no code'}`);
      done();
      this.showCodeArea();
      if (!this.life.closed) errorDialog(error.message ?? '');
    };
    let request: Promise<void>;
    try {
      request = find(PhoneAuth).verifyPhoneNumber(this.phone, {
        timeoutSeconds: VERIFY_TIMEOUT_SECONDS,
        completed: () => {
          // Verified on the device without a code: nothing to sign in with here, but the
          // page must not stay behind the overlay.
          answer();
          done();
          this.showCodeArea();
        },
        failed,
        codeSent: (verificationId) => {
          answer();
          this.verificationId = verificationId;
          this.showCodeArea();
          done();
          // The minute's wait starts with the first code too: a second SMS asked for at once
          // only meets the sender's rate limit. A resend has started it already.
          if (this.timer === undefined && !this.life.closed) this.startTimer();
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          answer();
          this.verificationId = verificationId;
          this.showCodeArea();
          done();
          if (!this.life.closed) errorDialog('codeAutoRetrievalTimeout');
        },
      });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch((error: unknown) => failed(toPhoneAuthFailure(error)));
  }

  private showCodeArea(): void {
    if (this.life.closed) return;
    runInAction(() => {
      this.codeAreaShown = true;
    });
  }

  /**
   * Shows the loading overlay for one operation; the function returned ends it (once, however
   * often it is called). The overlay goes when no operation of the page is left running.
   */
  private underOverlay(): () => void {
    this.running += 1;
    showLoading(translate('loading...'));
    let ended = false;
    return () => {
      if (ended || this.life.closed) return;
      ended = true;
      this.running -= 1;
      if (this.running === 0) hideLoading();
    };
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
