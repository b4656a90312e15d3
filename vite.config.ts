import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// `npm start` serves the kiosk to tablets on the network: the deployment file then names the local
// provider service by the address they can reach, instead of the localhost that public/ holds.
function localServiceDeployment(serviceOrigin: string | undefined): Plugin {
  return {
    name: 'local-service-deployment',
    apply: 'serve',
    configureServer(server) {
      if (!serviceOrigin) return;
      server.middlewares.use('/deployment.json', (_request, response) => {
        const file = JSON.parse(readFileSync(new URL('./public/deployment.json', import.meta.url), 'utf8')) as {
          OAuth: { endPoint: string }; FEEDBACK_LINK: string;
        };
        const moved = (address: string) => new URL(new URL(address).pathname, serviceOrigin).href;
        file.OAuth.endPoint = moved(file.OAuth.endPoint);
        file.FEEDBACK_LINK = moved(file.FEEDBACK_LINK);
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(file));
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), localServiceDeployment(process.env.ORVAINMARK_SERVICE_ORIGIN)],
  base: './',
  // The web build has no installed-package version to read, so the build carries its own.
  define: { 'import.meta.env.APP_VERSION': JSON.stringify(version) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // A typeface part small enough to be inlined would arrive as a data: address, which the page's
    // content policy refuses for fonts: such a part (the Vietnamese letters, the check mark) would
    // never be drawn. Fonts are kept as files; other small assets are inlined as usual.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  server: { host: true, port: 5173 },
  preview: { host: true },
});
