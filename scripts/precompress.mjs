// Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of a web export, once, at the
// highest settings, so that the reference server sends the smaller copy to a browser that takes it
// without compressing anything per request. A copy that would not be smaller is not kept.
//
//   node scripts/precompress.mjs PATH...    (files, or folders searched through)
import { readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TEXT = /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/i;
const FONT = /\.(ttf|otf)$/i;
const OTHER = /\.(ico|wasm)$/i;
const isCompressible = (path) => TEXT.test(path) || FONT.test(path) || OTHER.test(path);

function brotliMode(path) {
  if (TEXT.test(path)) return constants.BROTLI_MODE_TEXT;
  return FONT.test(path) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_GENERIC;
}

const COPIES = [
  {
    suffix: '.br',
    compress: (bytes, path) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: brotliMode(path),
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

/** Written under another name and renamed, so a server reading the folder never sees half a copy. */
async function writeWhole(path, bytes) {
  const partial = `${path}.partial-${process.pid}`;
  await writeFile(partial, bytes);
  await rename(partial, path);
}

async function precompressFile(path) {
  const bytes = await readFile(path);
  await Promise.all(
    COPIES.map(async ({ suffix, compress }) => {
      const copy = await compress(bytes, path);
      if (copy.length < bytes.length) await writeWhole(path + suffix, copy);
      else await rm(path + suffix, { force: true });
    }),
  );
}

async function* filesUnder(path) {
  if (!(await stat(path)).isDirectory()) return yield path;
  for (const entry of await readdir(path, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) yield join(entry.parentPath, entry.name);
  }
}

/** Compresses every compressible file among `paths` (files, or folders searched through). */
export async function precompress(paths) {
  const files = [];
  for (const path of paths) for await (const file of filesUnder(path)) if (isCompressible(file)) files.push(file);
  // the large files dominate: start them first, the rest fill in beside them
  const sizes = new Map(await Promise.all(files.map(async (file) => [file, (await stat(file)).size])));
  files.sort((a, b) => sizes.get(b) - sizes.get(a));
  await Promise.all(files.map(precompressFile));
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const paths = process.argv.slice(2);
  if (paths.length === 0) {
    console.error('usage: node scripts/precompress.mjs PATH...');
    process.exit(2);
  }
  await precompress(paths);
}
