/** The app's log output: plain lines for whoever reads the device log. */
export interface AppConsole {
  logLine(text: string): void;
}
