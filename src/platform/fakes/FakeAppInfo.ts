/*
 * Holds a fixed version and build number, with defaults for tests indifferent to them.
 */
import { AppInfo } from '@/platform/AppInfo';

/** App-package information for tests. */
export class FakeAppInfo extends AppInfo {
  constructor(
    override readonly version = '1.0.0',
    override readonly buildNumber = '1',
  ) {
    super();
  }
}
