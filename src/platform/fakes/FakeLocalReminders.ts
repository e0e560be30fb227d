import { LocalReminders, type LocalReminder } from '@/platform/LocalReminders';

/**
 * Reminders for tests: keeps what a phone would have scheduled, by id, and every call in
 * order. `failing` makes the next calls fail as a refused system call would.
 */
export class FakeLocalReminders extends LocalReminders {
  readonly scheduled = new Map<string, LocalReminder>();
  readonly calls: string[] = [];
  failing = false;

  constructor(override readonly available = true) {
    super();
  }

  override async schedule(reminder: LocalReminder): Promise<void> {
    this.calls.push(`schedule ${reminder.id}`);
    if (this.failing) throw new Error('scheduling refused');
    this.scheduled.set(reminder.id, reminder);
  }

  override async cancel(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
    if (this.failing) throw new Error('cancelling refused');
    this.scheduled.delete(id);
  }

  private listeners: ((id: string) => void)[] = [];
  /** A tap made while nobody listened: the one that started the app. */
  private launchTap: string | undefined;

  override onTap(listener: (id: string) => void): () => void {
    this.listeners.push(listener);
    const launch = this.launchTap;
    this.launchTap = undefined;
    if (launch !== undefined) listener(launch);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** The customer taps the reminder `id` (with nobody listening yet: the tap starts the app). */
  tap(id: string): void {
    if (this.listeners.length === 0) this.launchTap = id;
    for (const listener of [...this.listeners]) listener(id);
  }
}
