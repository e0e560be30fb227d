/**
 * The sign-in requests: the sign-up check, the PIN's registration, the PIN and password
 * sign-ins, and the PIN reset. All go without a session and in the app's language.
 *
 * The sign-in pages can open before start-up has registered the HTTP service, so each call
 * waits for it; it is looked up at each call (the hidden server switch replaces it). A request
 * that gets no reply it can read fails, and the page that asked decides what the user sees.
 * This controller keeps no state; the PINs, passwords and ID tokens it is handed go into the
 * request bodies only.
 */
import { HttpService, HttpStatusError } from '@/controllers/HttpService';
import { AuthResponse } from '@/models/AuthResponse';
import { BoolResponse } from '@/models/BoolResponse';
import { CreateUserResponse } from '@/models/CreateUser';
import { put, tryFind, whenRegistered } from '@/util/registry';

/** The forget-PIN path: Qatari numbers go without their "+974", every value URL-encoded. */
export function forgetPinPath(mobileNumber: string): string {
  return `identity/forget-pin?phone=${encodeURIComponent(mobileNumber.split('+974').join(''))}`;
}

export class IdentityApi {
  /** Whether the number is new (SMS verification), known (PIN) or a store account's. */
  async createUser(mobileNumber: string): Promise<CreateUserResponse> {
    const http = await whenRegistered(HttpService);
    return http.postRequestAnonymous(
      'identity/create-user',
      { mobileNumber },
      CreateUserResponse.fromJson,
    );
  }

  /** Registers the new PIN under the Firebase ID token that proves the number. */
  async setPinNumber(idToken: string, pinNumber: string): Promise<BoolResponse> {
    const http = await whenRegistered(HttpService);
    return http.postRequestAnonymous(
      '2/identity/set-pin-number',
      { fcmToken: idToken, pinNumber },
      BoolResponse.fromJson,
    );
  }

  /** Signs a customer in with number and PIN. */
  async login(mobileNumber: string, pinNumber: string): Promise<AuthResponse> {
    const http = await whenRegistered(HttpService);
    return http.postRequestAnonymous(
      'identity/login',
      { mobileNumber, pinNumber },
      AuthResponse.fromJson,
    );
  }

  /** Asks the server to send the number a PIN reset code. */
  async forgetPin(mobileNumber: string): Promise<BoolResponse> {
    const http = await whenRegistered(HttpService);
    return http.postRequestAnonymous(forgetPinPath(mobileNumber), {}, BoolResponse.fromJson);
  }

  /** Sets a new PIN under the reset code from the SMS. */
  async resetPin(phone: string, pinNumber: string, otp: string): Promise<BoolResponse> {
    const http = await whenRegistered(HttpService);
    return http.postRequestAnonymous(
      'identity/reset-pin',
      { phone, pinNumber, otp },
      BoolResponse.fromJson,
    );
  }

  /** Signs a store account in with its user name or e-mail and its password. */
  async passwordLogin(userNameOrEmail: string, password: string): Promise<AuthResponse> {
    const http = await whenRegistered(HttpService);
    return http.postRequestAnonymous(
      'User/login',
      { userNameOrEmail, password },
      AuthResponse.fromJson,
    );
  }
}

/** The registered identity controller; registered on first use, as it keeps no state. */
export function identityApi(): IdentityApi {
  return tryFind(IdentityApi) ?? put(IdentityApi, new IdentityApi());
}

/** The server's own reason for refusing a sign-in request, when it gave one. */
export function refusalMessage(error: unknown): string | undefined {
  return error instanceof HttpStatusError ? error.serverMessage : undefined;
}
