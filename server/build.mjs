// Builds the server into one plain JavaScript file per entry (server/dist/main.js, seed.js, backup.js and
// restore.js), so that it starts with plain node; the packages stay in node_modules. Development runs the sources
// through tsx instead.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * The dashboard's PDF uses the client's document layer, whose print settings load a logo through the client's
 * network layer when a page asks them to. The server reads logos itself and never asks, so that loader (and the
 * client's state library behind it) is left out of the server.
 */
const withoutClientLogoLoader = {
  name: 'without-client-logo-loader',
  setup(build) {
    build.onResolve({ filter: /\/logo_loader$/ }, (args) =>
      args.importer.includes('/app/src/core/pdf/')
        ? { path: 'logo_loader', namespace: 'server-stub' }
        : undefined,
    );
    build.onLoad({ filter: /.*/, namespace: 'server-stub' }, () => ({
      contents: 'export const LogoLoader = { load: async () => null };',
      loader: 'js',
    }));
  },
};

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
    plugins: [withoutClientLogoLoader],
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildServer(process.argv[2]);
}
