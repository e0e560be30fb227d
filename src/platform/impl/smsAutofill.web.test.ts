/*
 * Drives the WebOTP listener with a fake credential store in place of the browser's, which jsdom
 * or Node could not answer. Each request waits in a queue until the test answers it, so the tests
 * can follow the loop of asking, handing over the code and asking again. They also cover how that
 * loop ends: by stopping, by an answer without a code, or by having no store at all.
 */
import { WebOtpAutofill, type OtpCredentials } from '@/platform/impl/smsAutofill.web';

/** A browser credential store whose pending requests the test answers one by one. */
function fakeCredentials() {
  const pending: { answer: (code: string | null) => void; signal: AbortSignal }[] = [];
  const credentials: OtpCredentials = {
    get: jest.fn(
      ({ signal }) =>
        new Promise((resolve, reject) => {
          // Like a browser, the fake rejects a pending request on abort, which the listener must
          // absorb without an unhandled rejection.
          signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
          pending.push({ answer: (code) => resolve(code === null ? null : { code }), signal });
        }),
    ),
  };
  const answer = async (code: string | null) => {
    // Answers the oldest request first and removes it, so the next call meets the request made
    // after that code.
    pending.shift()?.answer(code);
    // A zero timer fires after the waiting promise callbacks, so onCode and the follow-up request
    // have happened when answer returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { credentials, pending, answer };
}

describe('WebOtpAutofill', () => {
  it('asks for SMS codes and hands each one over, listening again after each', async () => {
    const { credentials, answer } = fakeCredentials();
    const onCode = jest.fn();
    new WebOtpAutofill(credentials).listen(onCode);

    expect(credentials.get).toHaveBeenCalledWith(
      expect.objectContaining({ otp: { transport: ['sms'] } }),
    );
    await answer('123456');
    await answer('654321');
    expect(onCode.mock.calls).toEqual([['123456'], ['654321']]);
    // One request at the start and one after each of the two codes: 1 + 2 = 3, the last still
    // pending.
    expect(credentials.get).toHaveBeenCalledTimes(3);
  });

  it('aborts the pending request when stopped', async () => {
    const { credentials, pending, answer } = fakeCredentials();
    const onCode = jest.fn();
    const stop = new WebOtpAutofill(credentials).listen(onCode);

    stop();
    expect(pending[0].signal.aborted).toBe(true);
    // The abort has already rejected this promise, so the answer changes nothing.
    await answer('123456');
    expect(onCode).not.toHaveBeenCalled();
    expect(credentials.get).toHaveBeenCalledTimes(1);
  });

  it('hands nothing over for an answer without a code, and stops asking', async () => {
    const { credentials, answer } = fakeCredentials();
    const onCode = jest.fn();
    new WebOtpAutofill(credentials).listen(onCode);

    await answer(null);
    expect(onCode).not.toHaveBeenCalled();
    // Still the first request: an answer without a code ends the loop instead of starting another
    // round.
    expect(credentials.get).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser cannot read SMS codes', () => {
    // A stop function is returned even here, so callers need not check for support before
    // stopping.
    const stop = new WebOtpAutofill(undefined).listen(jest.fn());
    expect(() => stop()).not.toThrow();
  });
});
