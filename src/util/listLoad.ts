/**
 * How a list's latest request stands, so a list with nothing to draw can tell "still coming"
 * from "there is nothing" and from "it failed".
 */
export type ListLoad = 'idle' | 'loading' | 'done' | 'failed';

/**
 * Follows the requests of one list: each `track` marks it loading, and the outcome of the
 * newest request started is the one that stands (an older reply arriving late changes nothing).
 */
export class LoadTracker {
  private started = 0;

  constructor(private readonly set: (load: ListLoad) => void) {}

  async track<T>(request: () => Promise<T>): Promise<T> {
    const mine = ++this.started;
    this.set('loading');
    try {
      const result = await request();
      if (mine === this.started) this.set('done');
      return result;
    } catch (error) {
      if (mine === this.started) this.set('failed');
      throw error;
    }
  }

  /** Forgets what was asked: the list is back to never asked for. */
  reset(): void {
    this.started += 1;
    this.set('idle');
  }
}
