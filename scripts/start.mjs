// `npm start`: the reference server on a local SQLite catalogue (data/vistaro.db, created and seeded on
// first run), serving the web app built for it. The web export is rebuilt only when the app or its
// configuration changed. PORT chooses the port (default 8787).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import serverNode from '../server/node_args.cjs';
import { APP_DIR, REPO_ROOT, ensureWebExport } from './web_export.mjs';

const port = process.env.PORT || '8787';
const origin = `http://127.0.0.1:${port}`;
const webDir = join(APP_DIR, 'dist');
const dataDir = join(REPO_ROOT, 'data');

console.log(`Building the web app for ${origin} (reused when up to date) ...`);
const { reused } = await ensureWebExport({ outDir: webDir, env: { VISTARO_BACKEND_ORIGIN: origin } });
console.log(reused ? 'The web export in app/dist is up to date.' : 'Web export written to app/dist.');

mkdirSync(dataDir, { recursive: true });
const server = spawn(
  process.execPath,
  [...serverNode.SERVER_NODE_ARGS, '--port', port, '--db', join(dataDir, 'vistaro.db'), '--web-dir', webDir],
  { cwd: join(REPO_ROOT, 'server'), stdio: ['ignore', 'pipe', 'inherit'] },
);
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (/Vistaro server listening on /.test(chunk.toString())) {
    console.log(`\nOpen ${origin} in a browser (a phone-sized frame; Ctrl+C stops the server).`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
