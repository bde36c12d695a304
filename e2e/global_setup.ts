import { ensureTestBuild } from '../bench/lib/web_build';

/** One web export per run, shared by every worker (each copies it for its own server). */
export default function globalSetup(): void {
  ensureTestBuild();
}
