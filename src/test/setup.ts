// Shared set-up for unit and component tests.

// Safe-area insets as a phone without notch reports them.
import { resetLastKnownForTests } from '@/controllers/LastKnownState';
import { resetReachabilityForTests } from '@/controllers/Reachability';
import { setDebugSink } from '@/util/log';
import { resetRegistry } from '@/util/registry';
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The test environment installs the phone runtime's fetch, which needs its native module;
// requests in tests go through the platform's standard fetch to real local servers.
const standard = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (standard) globalThis.fetch = standard;

// Debug lines stay out of the test output; tests that read them install their own sink.
beforeEach(() => {
  setDebugSink(undefined);
});

afterEach(() => {
  resetRegistry();
  resetReachabilityForTests();
  resetLastKnownForTests();
});
