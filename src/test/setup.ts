// Shared set-up for unit and component tests.
import { setDebugSink } from '@/util/log';
import { resetRegistry } from '@/util/registry';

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
});
