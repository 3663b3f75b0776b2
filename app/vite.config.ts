import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

// The e2e build adds the test-only harness page; the production bundle never holds it.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  return {
    root,
    base: '/',
    plugins: [react()],
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: e2e
          ? { main: `${root}index.html`, harness: `${root}harness.html` }
          : { main: `${root}index.html` },
      },
    },
    server: {
      proxy: { '/backend': 'http://localhost:8080', '/version.php': 'http://localhost:8080' },
    },
  };
});
