import type { AgentChannel } from './channel';

/** What the app's page services need in the page; filled in by their own module. */
export function installPageServices(_win: Window, _channel: AgentChannel): void {}
