/**
 * Debug log: one plain line per event, written only in development builds. Callers never
 * pass a PIN, password, SMS code or token; `redactBody` removes them from request bodies.
 */

const SECRET_KEYS = new Set([
  'pinNumber',
  'pin',
  'password',
  'otp',
  'token',
  'fcmToken',
  'idToken',
  'jwToken',
  'refreshToken',
]);

type Sink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.log(line);
let sink: Sink | undefined = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : undefined;

export function debugLog(line: string): void {
  sink?.(line);
}

/** Routes debug lines elsewhere (tests capture them); undefined turns logging off. */
export function setDebugSink(next: Sink | undefined): void {
  sink = next;
}

/** The body as JSON text with the values of secret keys left out, at any depth. */
export function redactBody(body: unknown): string {
  return JSON.stringify(body, (key, value) => (SECRET_KEYS.has(key) ? undefined : value));
}

/** What a debug line may say of an error: its kind, never its message or contents. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
