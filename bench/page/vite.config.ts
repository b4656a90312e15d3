// The benchmarks' page: the kiosk's own store, persistence, worker and IndexedDB storage, without its
// screens, so that a write or an encryption is measured in the browser by itself.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  define: { 'import.meta.env.APP_VERSION': JSON.stringify('bench') },
  logLevel: 'warn',
});
