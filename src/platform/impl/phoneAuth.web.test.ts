/**
 * @jest-environment jsdom
 */
import {
  connectAuthEmulator,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
} from 'firebase/auth';

import { defaultSettings } from '@/app/config';
import { createPhoneAuth, SEND_TIMEOUT_CODE } from '@/platform/impl/phoneAuth.web';
import { PhoneAuthError, toPhoneAuthFailure } from '@/platform/PhoneAuth';

jest.mock('firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// The app loads Firebase Authentication lazily; here the loader hands over the mock below.
jest.mock('@/platform/impl/firebaseModules.web', () => ({
  // requireMock returns the same mocked module that the imports above receive, so calls made
  // through the lazy loader are visible to the expectations.
  loadAuthModule: () => Promise.resolve(jest.requireMock('firebase/auth')),
}));

type FakeVerifier = { container: HTMLElement; clear: jest.Mock };
/**
 * Holds the fake verifiers in order of creation, so a test can tell the one from the first send
 * from its successor.
 */
const verifiers: FakeVerifier[] = [];

jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({ kind: 'auth' })),
  connectAuthEmulator: jest.fn(),
  RecaptchaVerifier: jest.fn(),
  signInWithPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  PhoneAuthProvider: {
    credential: (verificationId: string, smsCode: string) => ({
      providerId: 'phone',
      verificationId,
      smsCode,
    }),
  },
}));

const mockedVerifier = jest.mocked(RecaptchaVerifier);
const mockedSend = jest.mocked(signInWithPhoneNumber);
const mockedSignIn = jest.mocked(signInWithCredential);

type CallbackName = 'codeSent' | 'failed' | 'codeAutoRetrievalTimeout' | 'completed';

/**
 * The 30 seconds matter to the time-out test, which steps its fake clock to just before and then
 * exactly to 30 000 ms.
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

/**
 * A promise that the test settles when it chooses. The executor runs synchronously, so resolve is
 * already assigned when the function returns; the "!" tells TypeScript so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. That is why the verifier's is set again
  // below, after a test that made it throw, and why each test that sends sets its own answer.
  jest.clearAllMocks();
  // Emptied in place, since the constructor mock pushes to this same array.
  verifiers.length = 0;
  // The class removes an element only at its next send, so the last one of each test would
  // otherwise stay on the page.
  document.body.innerHTML = '';
  // When a constructor returns an object, "new" yields that object, so the class under test
  // receives this fake with its clear mock.
  mockedVerifier.mockImplementation(((_auth: unknown, container: HTMLElement) => {
    const verifier = { container, clear: jest.fn() };
    verifiers.push(verifier);
    return verifier;
  }) as never);
});

describe('web phone auth', () => {
  it('uses a new invisible verifier on a new element for every send, clearing the old one', async () => {
    mockedSend.mockResolvedValue({ verificationId: 'v-1' } as never);
    // Both sends must go through one object: the previous verifier and its element are remembered
    // per instance, and a second instance would not clear them.
    const auth = createPhoneAuth(defaultSettings);

    await auth.verifyPhoneNumber('+97455501234', callbacks());
    await auth.verifyPhoneNumber('+97455501234', callbacks());

    expect(verifiers).toHaveLength(2);
    expect(mockedVerifier.mock.calls.map((call) => call[2])).toEqual([
      { size: 'invisible' },
      { size: 'invisible' },
    ]);
    const [first, second] = verifiers;
    expect(first.clear).toHaveBeenCalledTimes(1);
    // The newest verifier stays uncleared and its element on the page until another send replaces
    // them.
    expect(second.clear).not.toHaveBeenCalled();
    expect(first.container.isConnected).toBe(false);
    expect(second.container.parentElement).toBe(document.body);
    // Argument 2 of the second send is the verifier, which proves that the new one is really used
    // and not merely created.
    expect(mockedSend.mock.calls[1][2]).toBe(second);
    // The emulator is connected once, for the one Auth instance.
    expect(connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(jest.mocked(connectAuthEmulator).mock.calls[0][1]).toBe('http://127.0.0.1:9099');
  });

  it('keeps the real Firebase service when no emulator host is set', async () => {
    mockedSend.mockResolvedValue({ verificationId: 'v-1' } as never);
    await createPhoneAuth({ ...defaultSettings, authEmulatorHost: '' }).verifyPhoneNumber(
      '+97455501234',
      callbacks(),
    );
    expect(connectAuthEmulator).not.toHaveBeenCalled();
  });

  // Each row gives a name, a function that prepares the mocks, the one callback expected and its
  // arguments.
  it.each([
    [
      'a code sent',
      () => mockedSend.mockResolvedValue({ verificationId: 'v-7' } as never),
      'codeSent',
      ['v-7'],
    ],
    [
      'a refusal',
      () =>
        mockedSend.mockRejectedValue(
          Object.assign(new Error('Firebase: Error (auth/invalid-phone-number).'), {
            code: 'auth/invalid-phone-number',
          }),
        ),
      'failed',
      [
        {
          code: 'auth/invalid-phone-number',
          message: 'Firebase: Error (auth/invalid-phone-number).',
        },
      ],
    ],
    [
      'a verifier that cannot be made',
      () =>
        mockedVerifier.mockImplementation(() => {
          // Thrown while the verifier is constructed, before any SMS is requested. An error
          // without a code gives a failure with a message only.
          throw new Error('no container');
        }),
      'failed',
      [{ message: 'no container' }],
    ],
  ])('reports %s through one callback', async (_name, arrange, expected, args) => {
    // Runs after beforeEach, so a row can replace the working verifier set there.
    arrange();
    const options = callbacks();
    await createPhoneAuth(defaultSettings).verifyPhoneNumber('+97455501234', options);
    // Goes through all four callbacks, so a send that reported twice, or through a second callback
    // as well, would fail.
    for (const name of ['codeSent', 'failed', 'codeAutoRetrievalTimeout', 'completed'] as const) {
      if (name === expected) expect(options[name].mock.calls).toEqual([args]);
      else expect(options[name]).not.toHaveBeenCalled();
    }
  });

  it('fails a send that has not answered within the time-out, and ignores its late answer', async () => {
    // The fake clock must be in place before the send, which starts its timer at once, even before
    // the Firebase module is loaded.
    jest.useFakeTimers();
    try {
      const late = deferred<{ verificationId: string }>();
      mockedSend.mockReturnValue(late.promise as never);
      const options = callbacks();
      const done = createPhoneAuth(defaultSettings).verifyPhoneNumber('+97455501234', options);

      // The async form also lets promise callbacks run, so the send gets past loading and waits in
      // the race. At 29 999 ms nothing has failed; one more millisecond makes 30 × 1000 and the
      // time-out wins.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(options.failed).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(options.failed).toHaveBeenCalledWith(
        expect.objectContaining({ code: SEND_TIMEOUT_CODE }),
      );

      // The race is already settled, so the late verification id reaches nobody: codeSent stays
      // uncalled and failed keeps its single call.
      late.resolve({ verificationId: 'too-late' });
      await Promise.resolve();
      expect(options.codeSent).not.toHaveBeenCalled();
      expect(options.failed).toHaveBeenCalledTimes(1);
    } finally {
      // In the finally block, so that a failed expectation does not leave the fake clock running
      // for later tests.
      jest.useRealTimers();
    }
  });

  it('signs in with the credential and answers the user id and its ID token', async () => {
    // A random value can match only if the token is passed through from getIdToken.
    const token = `token-${Math.random().toString(36).slice(2)}`;
    mockedSignIn.mockResolvedValue({
      user: { uid: 'uid-1', getIdToken: async () => token },
    } as never);
    const auth = createPhoneAuth(defaultSettings);

    const credential = auth.credential('v-1', '123456');
    await expect(auth.signInWithCredential(credential)).resolves.toEqual({
      uid: 'uid-1',
      idToken: token,
    });
    // The web credential is a plain object until sign-in; what Firebase receives is the result of
    // PhoneAuthProvider.credential, made from the same id and code.
    expect(mockedSignIn.mock.calls[0][1]).toEqual({
      providerId: 'phone',
      verificationId: 'v-1',
      smsCode: '123456',
    });
  });

  it('turns a wrong code into a PhoneAuthError with Firebase code', async () => {
    mockedSignIn.mockRejectedValue(
      Object.assign(new Error('Firebase: Error (auth/invalid-verification-code).'), {
        code: 'auth/invalid-verification-code',
      }),
    );
    const auth = createPhoneAuth(defaultSettings);
    const failure = auth.signInWithCredential(auth.credential('v-1', '000000'));
    // Both expectations look at the same rejected promise, so the sign-in is attempted once.
    await expect(failure).rejects.toBeInstanceOf(PhoneAuthError);
    await expect(failure).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
  });
});

describe('toPhoneAuthFailure', () => {
  // Only a non-empty string counts as a code, and a message that is not a string becomes empty: {
  // code: 7, message: 8 } gives { message: '' }. A thrown string is itself the message.
  it.each([
    [
      Object.assign(new Error('bad number'), { code: 'auth/invalid-phone-number' }),
      { code: 'auth/invalid-phone-number', message: 'bad number' },
    ],
    [new Error('plain'), { message: 'plain' }],
    [{ code: '', message: 'empty code' }, { message: 'empty code' }],
    [{ code: 7, message: 8 }, { message: '' }],
    ['text thrown', { message: 'text thrown' }],
    [null, { message: '' }],
  ])('%p → %p', (error, failure) => {
    expect(toPhoneAuthFailure(error)).toEqual(failure);
  });
});
