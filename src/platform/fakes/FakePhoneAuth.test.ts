/*
 * Checks the phone sign-in fake itself, since tests built on it rely on its rules. One test covers
 * which request receives an outcome, the other which pairs of code and verification id can sign
 * in.
 */
import { FakePhoneAuth } from '@/platform/fakes/FakePhoneAuth';
import { PhoneAuthError } from '@/platform/PhoneAuth';

type CallbackName = 'codeSent' | 'failed' | 'codeAutoRetrievalTimeout' | 'completed';

/**
 * Gives each request its own mocks, so a callback that reaches the wrong request can be told
 * apart.
 */
function callbacks(): { timeoutSeconds: number } & Record<CallbackName, jest.Mock> {
  return {
    timeoutSeconds: 30,
    codeSent: jest.fn(),
    failed: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
    completed: jest.fn(),
  };
}

describe('FakePhoneAuth', () => {
  it('hands the outcome the test chooses to the last request', async () => {
    const auth = new FakePhoneAuth();
    const first = callbacks();
    const second = callbacks();
    await auth.verifyPhoneNumber('+97455501234', first);
    await auth.verifyPhoneNumber('+97455501234', second);

    const id = auth.sendCode();
    auth.timeOutAutoRetrieval(id);
    auth.fail();
    // The number is the same in both requests, so only their order decides: the second gets every
    // outcome, the first none.
    expect(first.codeSent).not.toHaveBeenCalled();
    expect(second.codeSent).toHaveBeenCalledWith(id);
    expect(second.codeAutoRetrievalTimeout).toHaveBeenCalledWith(id);
    expect(second.failed).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'auth/invalid-phone-number' }),
    );
    expect(auth.requests.map((request) => request.phone)).toEqual(['+97455501234', '+97455501234']);
  });

  it.each([
    ['the accepted code with a sent id', '246810', 'sent', true],
    ['another code', '111111', 'sent', false],
    ['the accepted code with an id never sent', '246810', 'made-up', false],
  ])('signs in with %s: %s', async (_name, code, idKind, succeeds) => {
    const auth = new FakePhoneAuth();
    await auth.verifyPhoneNumber('+97455501234', callbacks());
    const sentId = auth.sendCode();
    auth.acceptCode('246810');

    // The promise is kept without awaiting it, so that the lines below can expect either a result
    // or a rejection.
    const signIn = auth.signInWithCredential(
      auth.credential(idKind === 'sent' ? sentId : 'made-up', code),
    );
    if (succeeds) await expect(signIn).resolves.toEqual(auth.user);
    else await expect(signIn).rejects.toBeInstanceOf(PhoneAuthError);
    // The attempt is recorded before the code is checked, so refused sign-ins count as well.
    expect(auth.signIns).toHaveLength(1);
  });
});
