/*
 * Derives the repository's folders from this module's location, not the working directory.
 */
import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..');
export const SERVER_DIR = join(REPO_ROOT, 'server');
