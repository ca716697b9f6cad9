/** The system back action: the Android back key, or the browser's back. */
export interface BackButton {
  /** Calls `listener` on every back press; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
  /** Leaves the app, as the system back would on the first screen. */
  exitApp(): void;
}
