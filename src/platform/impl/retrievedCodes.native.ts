/**
 * SMS codes that the phone read by itself. On Android, Firebase's phone sign-in reads the
 * incoming SMS through the platform's SMS Retriever and reports the code with its automatic
 * verification; it is handed on from here to whoever listens for codes to fill in.
 */
type Listener = (code: string) => void;

const listeners = new Set<Listener>();

export function publishRetrievedCode(code: string): void {
  for (const listener of [...listeners]) listener(code);
}

export function onRetrievedCode(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
