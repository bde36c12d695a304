// A worker thread does not take the loader hooks of its parent's `node --import tsx`, so it
// registers its own before it loads the painter in TypeScript.
import { register } from 'tsx/esm/api';

register();
await import('./paint_thread.ts');
