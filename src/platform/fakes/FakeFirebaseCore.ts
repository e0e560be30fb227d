import { FirebaseCore } from '@/platform/FirebaseCore';

/** Firebase start-up for tests: counts the calls, and fails when `failure` is set. */
export class FakeFirebaseCore extends FirebaseCore {
  initializeCalls = 0;
  failure: Error | undefined;

  override async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.failure) throw this.failure;
  }
}
