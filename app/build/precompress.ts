// Writes a brotli and a gzip copy beside every built file that compresses well, so that the server can send the
// copy a browser accepts without compressing on each request, and the list of the files whose names change with
// their content, which the server lets browsers keep for good. Runs once the bundle, the public files included,
// is on disk.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { HASHED_FILES_LIST } from '../../common/built_client.ts';

/** The kinds of file worth compressing; images and archives are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.map',
  '.wasm',
]);
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_BYTES = 1024;
/**
 * Brotli's best quality is slow (some ten times quality 9, for files about 8 % smaller): it is spent on the code and pages
 * a browser loads, not on the fonts and the few very large libraries.
 */
const BEST_QUALITY_KINDS = new Set(['.html', '.js', '.mjs', '.css']);
const BEST_QUALITY_MAX_BYTES = 1024 * 1024;

function brotliQuality(path: string, size: number): number {
  return BEST_QUALITY_KINDS.has(extname(path)) && size <= BEST_QUALITY_MAX_BYTES
    ? constants.BROTLI_MAX_QUALITY
    : 9;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

async function compressFile(path: string): Promise<void> {
  const bytes = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality(path, bytes.length),
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: 9 }),
  ]);
  // A copy that is not smaller is left out: the server then sends the file itself.
  if (br.length < bytes.length) await writeFile(`${path}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
}

/** Compresses the files of a built folder (the build's own manifest folder aside). */
export async function precompressFolder(outDir: string): Promise<number> {
  const files = (await filesUnder(outDir)).filter(
    (path) => COMPRESSIBLE.has(extname(path)) && !path.includes(`${join(outDir, '.vite')}`),
  );
  const worth = [];
  for (const path of files) if ((await stat(path)).size >= MIN_BYTES) worth.push(path);
  await Promise.all(worth.map(compressFile));
  return worth.length;
}

export function precompress(): Plugin {
  let outDir = '';
  let written = true;
  let hashed: string[] = [];
  return {
    name: 'zephora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      written = config.build.write;
    },
    writeBundle(_options, bundle) {
      // Every chunk and asset of the bundle is named with its content's hash; the pages and the manifest are not.
      hashed = Object.keys(bundle).filter((name) => !name.endsWith('.html') && !name.startsWith('.vite/'));
    },
    async closeBundle() {
      // A build kept in memory (a tool looking at the output) leaves the folder on disk alone.
      if (!written) return;
      await writeFile(join(outDir, HASHED_FILES_LIST), JSON.stringify(hashed.sort(), null, 1));
      await precompressFolder(outDir);
    },
  };
}
