/** Ends the app's process with the given exit code. */
export type ExitApp = (code: number) => void;
