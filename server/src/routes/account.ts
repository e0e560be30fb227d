/** The signed-in customer's profile, picture, push token and account deletion. */
import { randomUUID } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { customerOf, requireCustomer, viewContext, type EnvContext } from '../http/context';
import { fail, no, ok } from '../http/envelope';
import { object, pinText, str } from '../http/validation';
import { checkPicture } from '../media/imageType';
import { personTextProblem } from '../personText';
import { normalizeBirthDate } from '../time';
import { profileJson } from '../views';

/**
 * This type only tells the compiler what the handler reads; the run-time guarantee comes from the
 * profileBody schema below, so a field changed in one must change in the other.
 */
interface ProfileBody {
  firstName: string;
  lastName: string;
  email: string;
  birthDate: string;
  genderId: 2 | 3 | null;
}

/**
 * The schema covers shape and simple bounds. Blank names, the e-mail pattern and the calendar date
 * are checked in the handler, because they need trimming, parsing or the clock.
 */
const profileBody = object({
  firstName: str(100),
  lastName: str(100),
  email: str(254),
  birthDate: str(10, { errorText: 'must be a date written dd/MM/yyyy' }),
  genderId: { type: ['integer', 'null'], enum: [2, 3, null], errorText: 'must be 2, 3 or null' },
});

export const MALFORMED_FORM =
  'The picture upload is not a well-formed multipart form: send one "Image" file part';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EARLIEST_BIRTH = Date.UTC(1900, 0, 1);

export function accountRoutes(app: FastifyInstance, ctx: EnvContext) {
  // customerOf in the handlers below relies on this preHandler having run, so each route here
  // takes these options whole or spreads them beside its schema.
  const auth = { preHandler: requireCustomer(ctx) };

  app.get('/mobileuser/get-profile', auth, async (request) => {
    return ok(profileJson(customerOf(request), viewContext(ctx, request)));
  });

  app.post<{ Body: ProfileBody }>(
    '/mobileuser/update-profile',
    { ...auth, schema: { body: profileBody } },
    async (request, reply) => {
      const customer = customerOf(request);
      const b = request.body;
      // trim() removes ordinary white space but not a zero-width space, so a name of spaces stops
      // here with a 400, while one made of zero-width spaces goes on to personTextProblem and is
      // refused there as invisible.
      if (b.firstName.trim() === '')
        return reply.code(400).send(fail('body: "firstName" must not be empty'));
      if (b.lastName.trim() === '')
        return reply.code(400).send(fail('body: "lastName" must not be empty'));
      // Refused as a plain "no" with the customer's message, which the app shows.
      const problem =
        personTextProblem('firstName', b.firstName) ??
        personTextProblem('lastName', b.lastName) ??
        personTextProblem('email', b.email);
      if (problem) return no(problem);
      // The e-mail address is optional: blank text skips the pattern check and is stored as null,
      // never as an empty string.
      const email = b.email.trim();
      if (email !== '' && !EMAIL.test(email)) {
        return reply.code(400).send(fail('body: "email" must be an e-mail address'));
      }
      const birth = normalizeBirthDate(b.birthDate);
      // Both ends are inclusive: 01/01/1900 is accepted, and so is a date whose utcMs equals the
      // current clock. A text that normalizeBirthDate cannot read gives no value and ends in the
      // same 400.
      if (!birth || birth.utcMs < EARLIEST_BIRTH || birth.utcMs > ctx.clock()) {
        return reply
          .code(400)
          .send(fail('body: "birthDate" must be a past date written dd/MM/yyyy'));
      }
      ctx.store.accounts.updateProfile(customer.id, {
        firstName: b.firstName.trim(),
        lastName: b.lastName.trim(),
        email: email === '' ? null : email,
        birthDate: birth.text,
        genderId: b.genderId,
      });
      return ok(true, 'Profile saved');
    },
  );

  app.post('/mobileuser/update-profile-image', auth, async (request, reply) => {
    const customer = customerOf(request);
    if (!request.isMultipart())
      return reply.code(400).send(fail('The picture must be sent as a multipart form'));
    const limit = ctx.config.pictureLimit;
    let picture: Buffer | undefined;
    try {
      for await (const part of request.parts({
        limits: { fileSize: limit, files: 1, fields: 20, fieldSize: 4096 },
      })) {
        if (part.type !== 'file') continue;
        // Every file part is read to its end, even one with another field name, because the form
        // parser does not move on while a file stream is unread. Passing the size limit makes this
        // call throw.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'Image') picture = bytes;
      }
    } catch (error) {
      // Limits (too large, too many parts) come as Fastify errors with their own status;
      // anything else the form parser throws is a body that is not a well-formed form.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      return reply.code(400).send(fail(MALFORMED_FORM));
    }
    // An empty "Image" file is still a Buffer and therefore truthy, so it passes this test and is
    // refused by checkPicture, which finds no signature in it.
    if (!picture) return reply.code(400).send(fail('The form has no "Image" file'));
    const checked = checkPicture(picture);
    if (!checked.ok) return reply.code(400).send(fail(checked.message));
    const { type } = checked;
    // The name is a fresh UUID plus the extension found from the bytes, so nothing the client sent
    // ends up in the path and an upload does not overwrite an earlier one.
    const name = `uploads/${randomUUID()}.${type.ext}`;
    // The order matters: file first, then the record, then removal of the old file. If writing
    // fails, the account still points at its previous picture, which is still on disk.
    await writeFile(join(ctx.store.mediaDir, name), picture, { mode: 0o644 });
    const old = customer.picture;
    ctx.store.accounts.setPicture(customer.id, name);
    // Only files under "uploads/" are removed; a picture stored under another prefix stays. A
    // failed unlink is ignored because the new picture is already recorded, so the worst result is
    // a leftover file.
    if (old?.startsWith('uploads/'))
      await unlink(join(ctx.store.mediaDir, old)).catch(() => undefined);
    return ok(true, 'Picture saved');
  });

  app.post<{ Body: { fcmToken: string } }>(
    '/MobileUser/update-fcm',
    { ...auth, schema: { body: object({ fcmToken: str(4096, { minLength: 1 }) }) } },
    async (request) => {
      ctx.store.accounts.setFcmToken(customerOf(request).id, request.body.fcmToken);
      return ok(true);
    },
  );

  app.post<{ Body: { pin: string } }>(
    '/mobileuser/delete',
    { ...auth, schema: { body: object({ pin: pinText }) } },
    async (request) => {
      // A signed-in session is not enough here: the PIN is passed along as well, and a refusal
      // comes back as a "no" with the message from deleteAccount.
      const outcome = await ctx.auth.deleteAccount(customerOf(request).id, request.body.pin);
      return outcome.ok ? ok(true, 'Account deleted') : no(outcome.message);
    },
  );
}
