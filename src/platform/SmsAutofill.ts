/** Reads an incoming SMS code so that the code field fills itself. */
export abstract class SmsAutofill {
  /** Calls `onCode` with each code read from an incoming SMS; returns the stop function. */
  abstract listen(onCode: (code: string) => void): () => void;
}
