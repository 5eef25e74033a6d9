import type { UrlLauncher } from './port';

export type LauncherBehaviour = 'can' | 'cannot' | 'throws' | 'launch-fails';

/** A launcher that answers as told and records what it was asked, in order. */
export function fakeLauncher(
  behaviour: LauncherBehaviour = 'can',
  log: string[] = [],
): UrlLauncher {
  return {
    async canLaunch(url) {
      log.push(`canLaunch:${url}`);
      if (behaviour === 'throws') throw new Error('launcher unavailable');
      return behaviour !== 'cannot';
    },
    async launch(url) {
      log.push(`launch:${url}`);
      if (behaviour === 'launch-fails') throw new Error('no activity found');
    },
  };
}
