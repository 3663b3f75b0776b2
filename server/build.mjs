// Builds the server into one plain JavaScript file per entry (server/dist/main.js, seed.js, backup.js and
// restore.js), so that it starts with plain node; the packages stay in node_modules. Development runs the sources
// through tsx instead.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Builds the server's entries into `outDir` (server/dist unless told otherwise). */
export async function buildServer(outDir = `${here}dist`) {
  await build({
    entryPoints: {
      main: `${here}src/main.ts`,
      seed: `${here}src/seed.ts`,
      backup: `${here}src/backup.ts`,
      restore: `${here}src/restore.ts`,
    },
    outdir: outDir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildServer(process.argv[2]);
}
