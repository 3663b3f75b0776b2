import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { precompress } from './build/precompress.ts';
import { shellChunkGroups } from './build/shell_chunks.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

function inputs(e2e: boolean): Record<string, string> {
  const pages: Record<string, string> = { main: `${root}index.html` };
  if (e2e) pages.harness = `${root}harness.html`;
  return pages;
}

// The e2e build adds the test-only harness page; the production bundle never holds it.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  return {
    root,
    base: '/',
    plugins: [react(), precompress()],
    // The documents worker loads its PDF and spreadsheet libraries on demand, which needs a module worker.
    worker: { format: 'es' },
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: inputs(e2e),
        // The code the shell loads at once after the sign-in comes in a few files, not some fifty small ones.
        output: { codeSplitting: { groups: shellChunkGroups(root, inputs(e2e)) } },
      },
    },
    server: {
      proxy: { '/backend': 'http://localhost:8080', '/version.php': 'http://localhost:8080' },
    },
  };
});
