// What "/login" costs a first visit: the index page and the code it loads before the sign-in page draws, as the
// server sends it (brotli, or gzip for a browser that takes only that) and as gzip, beside the floor: a minimal
// build of the same React and MUI parts, with none of the app's code.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';
import { closure, files, type Manifest } from './bundle_sizes';
import { startServer } from './test_server';

const appRoot = fileURLToPath(new URL('../app/', import.meta.url));
const distDir = join(appRoot, 'dist');
/** The target: the first load within this many times the floor (gzip JavaScript). */
const GOAL_RATIO = 1.25;

type Output = Rollup.RollupOutput['output'][number];
type Chunk = Extract<Output, { type: 'chunk' }>;

function outputsOf(result: Awaited<ReturnType<typeof build>>): Output[] {
  const results = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return results.flatMap((r) => r.output);
}

/** The entry chunk and every chunk it imports statically: the code that runs before the first page draws. */
function firstLoadChunks(outputs: Output[]): Chunk[] {
  const chunks = new Map(outputs.filter((o): o is Chunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(entry);
  return [...seen.values()];
}

const gzipBytes = (code: string | Uint8Array) => gzipSync(code, { level: 9 }).length;

/** The MUI components, hooks and icons, and the React packages, that the first load's modules come from. */
function reactAndMuiParts(modules: string[]): string[] {
  const parts = new Set<string>(['react', 'react-dom/client', '@mui/material/styles']);
  for (const id of modules) {
    const material = /node_modules\/@mui\/material\/(?:esm\/)?([A-Za-z]\w*)\//.exec(id)?.[1];
    if (material && !['styles', 'utils', 'internal', 'colors', 'locale', 'zero-styled'].includes(material)) {
      parts.add(`@mui/material/${material}`);
    }
    const icon = /node_modules\/@mui\/icons-material\/(?:esm\/)?([A-Z]\w*)\.m?js$/.exec(id)?.[1];
    if (icon) parts.add(`@mui/icons-material/${icon}`);
  }
  return [...parts];
}

/** An entry that draws each part once, so that the build keeps exactly those parts. */
function floorEntry(parts: string[]): string {
  const imports = parts
    .filter((part) => part.startsWith('@mui/material/') && part !== '@mui/material/styles')
    .concat(parts.filter((part) => part.startsWith('@mui/icons-material/')));
  return [
    "import { createElement } from 'react';",
    "import { createRoot } from 'react-dom/client';",
    "import { createTheme, ThemeProvider } from '@mui/material/styles';",
    ...imports.map((part, i) => `import * as P${i} from '${part}';`),
    `const parts = [${imports.map((_, i) => `P${i}.default`).join(', ')}];`,
    'createRoot(document.getElementById("root")).render(',
    '  createElement(ThemeProvider, { theme: createTheme() }, parts.map((Part, key) => createElement(Part, { key }))),',
    ');',
  ].join('\n');
}

async function floorGzip(parts: string[]): Promise<number> {
  const id = '\0zephora-floor';
  const result = await build({
    configFile: false,
    root: appRoot,
    logLevel: 'silent',
    plugins: [
      react(),
      {
        name: 'zephora-floor',
        resolveId: (source) => (source === 'zephora-floor' ? id : null),
        load: (source) => (source === id ? floorEntry(parts) : null),
      },
    ],
    build: { write: false, rollupOptions: { input: 'zephora-floor' } },
  });
  return firstLoadChunks(outputsOf(result)).reduce((sum, chunk) => sum + gzipBytes(chunk.code), 0);
}

/** The bytes the server sends for one path, taken as they come off the wire. */
function wireBytes(url: string, acceptEncoding: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/** The files of the first load as `npm run build` wrote them: the entry's scripts and styles and their imports. */
function builtFirstLoad(): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('app/dist has no entry: run npm run build first');
  return [...files(manifest, closure(manifest, entry))];
}

export async function runFirstLoadBench(): Promise<void> {
  const served = builtFirstLoad();
  const appGzip = served
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipBytes(readFileSync(join(distDir, name))), 0);
  // The modules those files hold, from the same build kept in memory.
  const inMemory = firstLoadChunks(
    outputsOf(
      await build({ configFile: `${appRoot}vite.config.ts`, logLevel: 'silent', build: { write: false } }),
    ),
  );
  const floor = await floorGzip(reactAndMuiParts(inMemory.flatMap((chunk) => chunk.moduleIds)));

  const server = await startServer();
  const wire = { br: 0, gzip: 0, encodings: new Set<string>() };
  try {
    for (const path of ['/', ...served.map((name) => `/${name}`)]) {
      const br = await wireBytes(`${server.baseUrl}${path}`, 'gzip, deflate, br');
      const gz = await wireBytes(`${server.baseUrl}${path}`, 'gzip, deflate');
      wire.br += br.bytes;
      wire.gzip += gz.bytes;
      wire.encodings.add(`${path === '/' ? 'index page' : 'code'} ${br.encoding}`);
    }
  } finally {
    await server.stop();
  }
  const ratio = appGzip / floor;
  const bytes = (n: number) => `${n.toLocaleString('en')} B`;
  console.log(`First load of "/login" (the index page and ${served.length} file(s) of code):`);
  console.log(`  over the wire          ${bytes(wire.br)} (${[...wire.encodings].join(', ')})`);
  console.log(`  to a gzip-only browser ${bytes(wire.gzip)}`);
  console.log(`  JavaScript, gzip       ${bytes(appGzip)}`);
  console.log(
    `  floor, gzip            ${bytes(floor)} (React and the same MUI parts, none of the app's code)`,
  );
  console.log(
    `  ratio to the floor     ${ratio.toFixed(3)} ${ratio <= GOAL_RATIO ? 'ok' : 'OVER'} (goal ${GOAL_RATIO} or less)`,
  );
}
