/*
 * Plays the push service for tests. The test sets the answers beforehand, the code under test asks
 * for them, and messages reach it only when the test delivers one.
 */
import { Messaging, type AuthorizationStatus, type PushMessage } from '@/platform/Messaging';

/**
 * Push messages for tests: answers `permission` and `token`, records the calls, and
 * `deliver` hands a message to the foreground listeners.
 */
export class FakeMessaging extends Messaging {
  permission: AuthorizationStatus = 'authorized';
  token: string | null = null;
  apnsToken: string | null = null;
  /**
   * One list for the three request methods, so a test can check their order as well as their
   * number; subscribing is not recorded.
   */
  readonly calls: ('requestPermission' | 'getAPNSToken' | 'getToken')[] = [];
  private readonly listeners = new Set<(message: PushMessage) => void>();

  override async requestPermission(): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  override onMessage(listener: (message: PushMessage) => void): () => void {
    // A set holds the same function once: subscribing it twice delivers each message once, and
    // either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  override async getAPNSToken(): Promise<string | null> {
    this.calls.push('getAPNSToken');
    return this.apnsToken;
  }

  override async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
