import { CounterScreen } from '@/platform/CounterScreen';

/** Records brightness and wake locks as a phone would apply them. */
export class FakeCounterScreen extends CounterScreen {
  /** The brightness the screen has now, 0 to 1. */
  brightness: number;
  readonly awake = new Set<string>();
  /** The touches felt, in order. */
  readonly felt: ('light' | 'success')[] = [];

  constructor(brightness = 0.4) {
    super();
    this.brightness = brightness;
  }

  async brighten(): Promise<() => Promise<void>> {
    const before = this.brightness;
    this.brightness = 1;
    return async () => {
      this.brightness = before;
    };
  }

  async keepAwake(tag: string): Promise<void> {
    this.awake.add(tag);
  }

  async release(tag: string): Promise<void> {
    this.awake.delete(tag);
  }

  async feel(kind: 'light' | 'success'): Promise<void> {
    this.felt.push(kind);
  }
}
