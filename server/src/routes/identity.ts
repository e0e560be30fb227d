/** Sign-up check, PIN set-up and reset, PIN and password sign-in, and session renewal. */
import type { FastifyInstance } from 'fastify';

import { MESSAGES } from '../auth/AuthService';
import type { TokenPair } from '../auth/TokenService';
import type { EnvContext } from '../http/context';
import { fail, no, ok, type Json } from '../http/envelope';
import { object, phoneText, pinText, str } from '../http/validation';
import { normalizePhone } from '../phone';

const BAD_PHONE = 'body: "mobileNumber" must be a phone number in international form';

/**
 * Builds the one session answer shared by PIN sign-in, store sign-in and token renewal, so the
 * client reads the same fields whichever way it got its tokens. Callers map their own account
 * record onto the second parameter; the tokens and their dates come from the pair unchanged.
 */
function session(
  pair: TokenPair,
  account: {
    id: string;
    /**
     * For a customer this is the phone number; for a store account it is the user name.
     */
    userName: string;
    email: string | null;
    role: string;
    /**
     * Null for customers, who have no shop.
     */
    shopName: string | null;
  },
): Json {
  return {
    id: account.id,
    userName: account.userName,
    email: account.email,
    roles: [account.role],
    isVerified: true,
    jwToken: pair.jwToken,
    shopName: account.shopName,
    issuedOn: pair.issuedOn,
    expiresOn: pair.expiresOn,
    refreshToken: pair.refreshToken,
    refreshTokenExpireAt: pair.refreshTokenExpireAt,
  };
}

export function identityRoutes(app: FastifyInstance, ctx: EnvContext) {
  app.post<{ Body: { mobileNumber: string } }>(
    '/identity/create-user',
    { schema: { body: object({ mobileNumber: phoneText }) } },
    async (request, reply) => {
      // Normalizing first means that different spellings of a number lead to the same account:
      // "12345678" has eight digits and becomes "+97412345678", the same result as
      // "0097412345678".
      const phone = normalizePhone(request.body.mobileNumber);
      if (!phone) return reply.code(400).send(fail(BAD_PHONE));
      // A number already in use is not an error here: the answer is still ok, and the client tells
      // the cases apart by code 1 or 2. A new number carries no code.
      const code = ctx.auth.signUpCode(phone);
      if (code === 1) return ok(true, 'This number already has an account', { code: 1 });
      if (code === 2) return ok(true, 'This number belongs to a store account', { code: 2 });
      return ok(true, 'New number: verify it, then set a PIN');
    },
  );

  app.post<{ Body: { fcmToken: string; pinNumber: string } }>(
    '/2/identity/set-pin-number',
    { schema: { body: object({ fcmToken: str(8192, { minLength: 1 }), pinNumber: pinText }) } },
    async (request, reply) => {
      const outcome = await ctx.auth.setPin(request.body.fcmToken, request.body.pinNumber);
      if (outcome.ok) return ok(true, 'PIN set');
      // This sets only the status; the body is still the "no" returned below. Other refusals keep
      // the default status, so a 503 marks the unavailable case alone.
      if ('unavailable' in outcome) reply.code(503);
      return no(outcome.message);
    },
  );

  app.post<{ Body: { mobileNumber: string; pinNumber: string } }>(
    '/identity/login',
    { schema: { body: object({ mobileNumber: phoneText, pinNumber: pinText }) } },
    async (request) => {
      const phone = normalizePhone(request.body.mobileNumber);
      // Unlike the sign-up check, an unreadable number gets the bad-login message with no 400
      // status, so the client handles it like any other failed sign-in.
      if (!phone) return fail(MESSAGES.badLogin);
      const result = await ctx.auth.login(phone, request.body.pinNumber);
      if (!result.ok) return fail(result.message);
      const c = result.customer;
      return ok(
        session(result.pair, {
          id: c.id,
          userName: c.phone,
          email: c.email,
          role: 'Customer',
          shopName: null,
        }),
      );
    },
  );

  app.post<{ Body: { token: string } }>(
    '/identity/refresh-token',
    { schema: { body: object({ token: str(1024) }) } },
    async (request) => {
      // An empty token skips the lookup and ends in the same refusal as one that refresh does not
      // accept.
      const renewal = request.body.token ? await ctx.tokens.refresh(request.body.token) : undefined;
      if (!renewal) return fail('The refresh token is not valid: sign in again');
      const { pair, kind, subjectId } = renewal;
      // The kind decides which accounts subjectId is looked up in, so an id must not be tried
      // against the other kind. The account is read again on renewal, which puts its present
      // details in the answer and refuses one that has since gone.
      if (kind === 'customer') {
        const c = ctx.store.accounts.customerById(subjectId);
        if (!c) return fail('The account no longer exists');
        return ok(
          session(pair, {
            id: c.id,
            userName: c.phone,
            email: c.email,
            role: 'Customer',
            shopName: null,
          }),
        );
      }
      // Whatever is not a customer is treated as a store user, so a new kind of subject would need
      // its own branch above. This record has snake_case fields, unlike the user that storeLogin
      // returns.
      const u = ctx.store.accounts.storeUserById(subjectId);
      if (!u) return fail('The account no longer exists');
      return ok(
        session(pair, {
          id: u.id,
          userName: u.user_name,
          email: u.email,
          role: 'Store',
          shopName: u.shop_name_en,
        }),
      );
    },
  );

  app.post<{ Querystring: { phone: string } }>(
    '/identity/forget-pin',
    { schema: { querystring: object({ phone: phoneText }), body: { type: 'object' } } },
    async (request, reply) => {
      // A "+" left unencoded in a query arrives as a space, which normalizePhone turns back: "
      // 12345678" becomes "+12345678" and not "+97412345678". Trimming the value before this call
      // would lose that distinction.
      const phone = normalizePhone(request.query.phone);
      if (!phone) return reply.code(400).send(fail('query: "phone" must be a phone number'));
      const outcome = ctx.auth.requestResetCode(phone);
      // The success text is worded to hold whether or not the number has an account; keep it
      // conditional so that the answer does not disclose which numbers are registered.
      return outcome.ok
        ? ok(true, 'If this number has an account, a reset code was sent to it')
        : no(outcome.message);
    },
  );

  app.post<{ Body: { phone: string; pinNumber: string; otp: string } }>(
    '/identity/reset-pin',
    {
      schema: {
        body: object({ phone: phoneText, pinNumber: pinText, otp: str(64, { minLength: 1 }) }),
      },
    },
    async (request, reply) => {
      const phone = normalizePhone(request.body.phone);
      if (!phone)
        return reply
          .code(400)
          .send(fail('body: "phone" must be a phone number in international form'));
      // The code goes before the PIN here, while the request body lists the PIN first. All three
      // arguments are strings, so the compiler would not notice a swap.
      const outcome = await ctx.auth.resetPin(
        phone,
        request.body.otp.trim(),
        request.body.pinNumber,
      );
      return outcome.ok ? ok(true, 'PIN reset') : no(outcome.message);
    },
  );

  app.post<{ Body: { userNameOrEmail: string; password: string } }>(
    '/User/login',
    {
      schema: {
        body: object({
          userNameOrEmail: str(254, { minLength: 1 }),
          password: str(256, { minLength: 1 }),
        }),
      },
    },
    async (request) => {
      // The landing screen opens the store login with the typed phone number, so a store
      // account's phone number works as its user name too.
      const login = request.body.userNameOrEmail.trim();
      // Text that is no phone number gives undefined, so "shop1" is tried alone. "12345678" is
      // tried as typed and as "+97412345678", while "+97412345678" is already in normal form and
      // is not listed twice.
      const phone = normalizePhone(login);
      const result = await ctx.auth.storeLogin(
        phone && phone !== login ? [login, phone] : [login],
        request.body.password,
      );
      if (!result.ok) return fail(result.message);
      const u = result.user;
      return ok(
        session(result.pair, {
          id: u.id,
          userName: u.userName,
          email: u.email,
          role: 'Store',
          shopName: u.shopName,
        }),
      );
    },
  );
}
