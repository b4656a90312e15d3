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
// React's, and the root's with every module it imports but React and the entry's own, as one part
// rather than the many that sharing those modules with later parts would otherwise cut them into.
const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const ROOT_PART = 'ApplicationRoot';
const REACT_PART = 'react-dom';
const START_PART = 'start';
const rootModules = new Set<string>();
const entryModules = new Set<string>();

function startParts(): Plugin {
  return {
    name: 'start-parts',
    apply: 'build',
    buildEnd() {
      rootModules.clear();
      const closure = (start: string | undefined, into: Set<string>, outside: ReadonlySet<string> = new Set()) => {
        const visit = (id: string) => {
          if (into.has(id) || outside.has(id) || REACT.test(id)) return;
          into.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        if (start) visit(start);
      };
      const ids = [...this.getModuleIds()];
      // What the entry imports itself is a part of its own: in the root's part, the entry would
      // evaluate the whole part in the page's first task, with the page's first layout.
      entryModules.clear();
      const entry = ids.find((id) => id.endsWith('/Application/index.tsx'));
      closure(entry, entryModules);
      if (entry) entryModules.delete(entry);
      closure(ids.find((id) => id.endsWith('/Application/ApplicationRoot.tsx')), rootModules, entryModules);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const part = bundle[fileName] as Rollup.OutputChunk | Rollup.OutputAsset | undefined;
          if (files.has(fileName) || part?.type !== 'chunk') return;
          files.add(fileName);
          part.imports.forEach(add);
        };
        chunk.dynamicImports.filter((fileName) => [ROOT_PART, REACT_PART].includes((bundle[fileName] as Rollup.OutputChunk).name)).forEach(add);
        const parts = [...files].filter((fileName) => fileName !== chunk.fileName && !chunk.imports.includes(fileName));
        const tags = parts.map((fileName) => ({
          tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` }, injectTo: 'head' as const,
        }));
        // The gate's styles are the page's from the start, ahead of the entry's as they were when the
        // entry imported the root's part, so that the gate is never drawn without them, its script
        // does not wait for them and the cascade is the same.
        const styles = [...new Set(parts.flatMap((fileName) => [...((bundle[fileName] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]))]
          .map((fileName) => `<link rel="stylesheet" crossorigin href="./${fileName}">\n    `).join('');
        const entryStyles = html.search(/<link rel="stylesheet"/);
        if (entryStyles < 0) throw new Error('the entry has no styles to put the gate\'s ahead of');
        return { html: html.slice(0, entryStyles) + styles + html.slice(entryStyles), tags };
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
            // Taken first: a part captures the modules its own modules import, the entry's among them.
            { name: START_PART, test: (id) => entryModules.has(id), priority: 2 },
            { name: REACT_PART, test: REACT, priority: 1 },
            { name: ROOT_PART, test: (id) => rootModules.has(id) },
          ],
        },
      },
    },
  },
  server: { host: true, port: 5173 },
  preview: { host: true },
});
