/** Firebase start-up: the default Firebase app of the app's own project. */
export abstract class FirebaseCore {
  /**
   * Makes the default app ready. Completes before any other Firebase call is made; fails
   * with an error that says what is missing when the app cannot be brought up.
   */
  abstract initialize(): Promise<void>;
}
