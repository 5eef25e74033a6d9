/** The agent's end of its page's message port to the app. */
export interface AgentChannel {
  /** Queued until the port arrives. */
  send(message: { kind: string } & Record<string, unknown>): void;
  on(kind: string, handler: (message: Record<string, unknown>) => void): void;
}
