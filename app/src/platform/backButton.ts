/** The device's back action (Android back button, browser back) and leaving the app. */
export interface BackButton {
  /** Calls `handler` on every back action; returns the function that stops listening. */
  onBack(handler: () => void): () => void;
  /** Leaves the app: closes it on a phone, leaves the app's history in a browser. */
  exitApp(): void;
}
