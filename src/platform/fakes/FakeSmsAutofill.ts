import { SmsAutofill } from '@/platform/SmsAutofill';

/** SMS autofill for tests: `receive` hands a code to the listeners still listening. */
export class FakeSmsAutofill extends SmsAutofill {
  private readonly listeners = new Set<(code: string) => void>();

  override listen(onCode: (code: string) => void): () => void {
    // Each call is its own subscription, even with the same function.
    const listener = (code: string) => onCode(code);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isListening(): boolean {
    return this.listeners.size > 0;
  }

  receive(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}
