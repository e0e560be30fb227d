/**
 * What the landing screen does, apart from drawing: the stored-session check and the
 * sign-up check that sends a new number to SMS verification and a known one to PIN login.
 */
import { Keyboard } from 'react-native';

import { identityApi } from '@/controllers/IdentityApi';
import { SessionController, type StoredSession } from '@/controllers/SessionController';
import type { CreateUserResponse } from '@/models/CreateUser';
import { push, replace } from '@/routes/nav';
import { debugLog, errorName } from '@/util/log';
import { translate } from '@/localization/i18n';
import { whenRegistered } from '@/util/registry';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';
import { Route } from '@/routes/names';
import { hasPhoneRules, loadPhoneRules } from '@/widgets/phone/phoneNumbers';
import { prefetchLaterCode } from '@/util/laterCode';

export type SessionCheck = StoredSession;

/**
 * A stored merchant session goes to the merchant notice, a stored phone number to "/home";
 * either way the stored session token is given to the HTTP service first.
 */
export async function checkIfAlreadyLoggedIn(): Promise<SessionCheck> {
  const session = await whenRegistered(SessionController);
  const stored = await session.restore();
  // The next page's code starts loading now, while the route stack comes up.
  if (stored !== 'signedOut') prefetchLaterCode();
  if (stored === 'merchant') {
    Keyboard.dismiss();
    replace(Route.merchantLanding);
  } else if (stored === 'signedIn') {
    Keyboard.dismiss();
    replace(Route.home);
  }
  return stored;
}

/** Sends the sign-up check for `mobileNumber`; nothing is sent for an empty number. */
export async function createUser(mobileNumber: string): Promise<CreateUserResponse | undefined> {
  if (mobileNumber === '') return undefined;
  return identityApi().createUser(mobileNumber);
}

export type SignUpOutcome = 'newNumber' | 'knownNumber' | 'storeAccount' | 'error';

/** Reads the sign-up check's reply, tested in this order. */
export function signUpOutcome(reply: CreateUserResponse | undefined): SignUpOutcome {
  if (!reply || reply.data === undefined) return 'error';
  if (reply.succeeded === true && reply.code === undefined) return 'newNumber';
  if (reply.code === 1) return 'knownNumber';
  if (reply.code === 2) return 'storeAccount';
  return 'error';
}

/**
 * Before the next button's check: the phone field's rules, waited for under the loading overlay
 * when they have not arrived yet. When they cannot be loaded (no network) a red bottom message
 * says "Try Again Later" and the answer is false; the next press tries the load again.
 */
export async function phoneRulesReady(): Promise<boolean> {
  if (hasPhoneRules()) return true;
  showLoading(translate('loading...'));
  try {
    await loadPhoneRules();
    return true;
  } catch (error) {
    debugLog(`the phone rules could not be loaded (${errorName(error)})`);
    showBottomMessage(translate('Error'), translate('Try Again Later'), 'error');
    return false;
  } finally {
    hideLoading();
  }
}

/**
 * The next button: an invalid number is refused here; otherwise the sign-up check runs
 * under the loading overlay and its outcome picks the next page.
 */
export async function firstAuthStep(
  mobileNumber: string | undefined,
): Promise<SignUpOutcome | 'invalid'> {
  if (mobileNumber === undefined) {
    showBottomMessage(translate('Error'), translate('InvalidMobileNumber'), 'error');
    return 'invalid';
  }
  showLoading(translate('loading...'));
  let outcome: SignUpOutcome;
  try {
    outcome = signUpOutcome(await createUser(mobileNumber));
  } catch {
    outcome = 'error';
  }
  switch (outcome) {
    case 'newNumber':
      push(Route.otp, { phone: mobileNumber });
      break;
    case 'knownNumber':
      push(Route.loginPin, mobileNumber);
      break;
    case 'storeAccount':
      push(Route.loginPassword, mobileNumber);
      break;
    default:
      showBottomMessage(translate('Error'), translate('Error'), 'error');
  }
  hideLoading();
  return outcome;
}
