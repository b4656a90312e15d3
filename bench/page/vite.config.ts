// The benchmarks' page: the kiosk's own offline-field cipher and its worker, without its screens, so
// that an encryption is measured in the browser by itself.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  define: { 'import.meta.env.APP_VERSION': JSON.stringify('bench') },
  logLevel: 'warn',
});
