import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type Rollup } from 'vite';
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

// The entry starts React and the root one after the other, so that a slow tablet evaluates each in a
// task of its own (see Application/index.tsx). Both arrive as parts the page fetches with the entry:
// React's, and the root's with every module it imports but React, as one part rather than the many
// that sharing those modules with later parts would otherwise cut them into.
const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const ROOT_PART = 'ApplicationRoot';
const REACT_PART = 'react-dom';
const rootModules = new Set<string>();

function startParts(): Plugin {
  return {
    name: 'start-parts',
    apply: 'build',
    buildEnd() {
      rootModules.clear();
      const visit = (id: string) => {
        if (rootModules.has(id) || REACT.test(id)) return;
        rootModules.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(visit);
      };
      const root = [...this.getModuleIds()].find((id) => id.endsWith('/Application/ApplicationRoot.tsx'));
      if (root) visit(root);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const files = new Set<string>();
        const add = (fileName: string) => {
          const part = bundle[fileName] as Rollup.OutputChunk | Rollup.OutputAsset | undefined;
          if (files.has(fileName) || part?.type !== 'chunk') return;
          files.add(fileName);
          part.imports.forEach(add);
        };
        chunk.dynamicImports.filter((fileName) => [ROOT_PART, REACT_PART].includes((bundle[fileName] as Rollup.OutputChunk).name)).forEach(add);
        return [...files].filter((fileName) => fileName !== chunk.fileName && !chunk.imports.includes(fileName)).map((fileName) => ({
          tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` }, injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), localServiceDeployment(process.env.ORVAINMARK_SERVICE_ORIGIN), startParts()],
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: REACT_PART, test: REACT },
            { name: ROOT_PART, test: (id) => rootModules.has(id) },
          ],
        },
      },
    },
  },
  server: { host: true, port: 5173 },
  preview: { host: true },
});
