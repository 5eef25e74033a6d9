import { ensureWebBuild } from '../../scripts/preview/web_build';

/** The tests run against the web edition of the code in the tree: built here when stale. */
export default function globalSetup(): void {
  ensureWebBuild();
}
