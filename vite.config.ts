import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  base: './',
  // The web build has no installed-package version to read, so the build carries its own.
  define: { 'import.meta.env.APP_VERSION': JSON.stringify(version) },
  build: { outDir: 'dist', sourcemap: false },
  server: { host: true, port: 5173 },
  preview: { host: true },
});
