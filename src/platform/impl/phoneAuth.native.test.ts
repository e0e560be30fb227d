/*
 * Runs phone sign-in and SMS autofill together over a fake native auth library, to show that a
 * code the device read reaches both. The two objects are created separately and meet only in the
 * module-wide set of code listeners. A test fills mockSnapshots first, then calls
 * verifyPhoneNumber, which replays them to the state listener.
 */
import { randomInt } from 'node:crypto';

import { defaultSettings } from '@/app/config';
import { createPhoneAuth } from '@/platform/impl/phoneAuth.native';
import { createSmsAutofill } from '@/platform/impl/smsAutofill.native';

type Snapshot = { state: string; verificationId: string; code?: string | null };
/**
 * Jest moves jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock".
 */
let mockSnapshots: Snapshot[] = [];

jest.mock('@react-native-firebase/auth', () => ({
  PhoneAuthState: {
    CODE_SENT: 'sent',
    AUTO_VERIFY_TIMEOUT: 'timeout',
    AUTO_VERIFIED: 'verified',
    ERROR: 'error',
  },
  getAuth: () => ({}),
  connectAuthEmulator: () => {},
  signInWithCredential: jest.fn(),
  PhoneAuthProvider: {
    credential: (verificationId: string, code: string) => ({
      providerId: 'phone',
      verificationId,
      code,
    }),
  },
  verifyPhoneNumber: () => ({
    // The replay is synchronous: the 'sent' snapshot resolves the promise, yet 'verified' is still
    // handled before the awaiting test continues.
    on: (_: string, listener: (snapshot: Snapshot) => void) => mockSnapshots.forEach(listener),
  }),
}));

const callbacks = () => ({
  timeoutSeconds: 30,
  codeSent: jest.fn(),
  failed: jest.fn(),
  codeAutoRetrievalTimeout: jest.fn(),
  completed: jest.fn(),
});

it('a code the phone read from the SMS fills the code field and completes the sign-in', async () => {
  // Padding keeps six digits for small numbers: 42 becomes '000042'.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  mockSnapshots = [
    { state: 'sent', verificationId: 'v-1' },
    { state: 'verified', verificationId: 'v-1', code },
  ];
  const heard: string[] = [];
  // Listening starts before the verification because codes are not stored: one published with no
  // listener is lost.
  const stop = createSmsAutofill(defaultSettings).listen((c) => heard.push(c));
  const options = callbacks();
  await createPhoneAuth(defaultSettings).verifyPhoneNumber('+97455501234', options);
  expect(options.codeSent).toHaveBeenCalledWith('v-1');
  expect(options.completed).toHaveBeenCalledWith(expect.objectContaining({ code }));
  expect(heard).toEqual([code]);

  // Once the page stops listening, later codes go nowhere.
  stop();
  mockSnapshots = [{ state: 'verified', verificationId: 'v-2', code: '1' + code.slice(1) }];
  await createPhoneAuth(defaultSettings).verifyPhoneNumber('+97455501234', callbacks());
  // Still one entry: a second delivery would make the list longer, whatever its digits.
  expect(heard).toEqual([code]);
});
