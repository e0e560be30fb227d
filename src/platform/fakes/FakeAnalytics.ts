import { Analytics } from '@/platform/Analytics';

/** Analytics for tests: keeps the names of the events logged, in order. */
export class FakeAnalytics extends Analytics {
  readonly events: string[] = [];

  override logEvent(name: string): void {
    this.events.push(name);
  }
}
