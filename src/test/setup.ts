// Shared set-up for unit and component tests.

// Safe-area insets as a phone without notch reports them.
import { resetLastKnownForTests } from '@/controllers/LastKnownState';
import { resetReachabilityForTests } from '@/controllers/Reachability';
import { setDebugSink } from '@/util/log';
import { provideLaterCode } from '@/util/laterCode';
import { startWithoutPhoneRules } from '@/test/phoneRules';
import { holdTweensForTests } from '@/util/tween';
import { resetRegistry } from '@/util/registry';
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Android's date and time dialogs are native modules the tests do not have: here they open
// nothing and answer that the customer dismissed them (tests of the dialog spy on its opener).
for (const spec of ['DatePicker', 'MaterialDatePicker', 'TimePicker', 'MaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}

// The test environment installs the phone runtime's fetch, which needs its native module;
// requests in tests go through the platform's standard fetch to real local servers.
const standard = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (standard) globalThis.fetch = standard;

// Entry animations stand where they start: their frames would redraw views between a test's
// steps (tests of the tween itself let it run).
holdTweensForTests(true);

// The code after the landing loads as in the app (index.ts names its bundle there).
provideLaterCode(async () => jest.requireActual('@/shell/afterLanding'));
// So does the phone field's library (it comes with the first key, or after the first frame).
startWithoutPhoneRules();

// Debug lines stay out of the test output; tests that read them install their own sink.
beforeEach(() => {
  setDebugSink(undefined);
});

afterEach(() => {
  resetRegistry();
  resetReachabilityForTests();
  resetLastKnownForTests();
});
