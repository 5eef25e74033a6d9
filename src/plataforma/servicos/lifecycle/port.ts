/** What the app hears of its own life on the phone. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app leaves the foreground (home, another app, the app
   * switcher, the screen turned off): the last moment it may be sure to run before a kill.
   * Returns the call that stops listening.
   */
  onLeaveForeground(listener: () => void): () => void;
}
