// Serves the built kiosk from dist/ on a port of its own, so a test can take the kiosk's server away.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const KIOSK_BUILD = fileURLToPath(new URL('../../dist/', import.meta.url));

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  /** The path of every request the server was asked, in order. */
  requestedPaths: readonly string[];
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Answered as the deployment file in place of the build's, for a browser that routes no request. */
  deployment?: unknown;
}

/** Serves the kiosk's build, or another built folder (the benchmarks' page, an earlier build). */
export async function serveBuild(dir: string = KIOSK_BUILD, options: ServeOptions = {}): Promise<StaticServer> {
  const root = dir.endsWith(sep) ? dir : dir + sep;
  const requestedPaths: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    requestedPaths.push(path);
    if (options.deployment !== undefined && path.endsWith('/deployment.json')) {
      response.writeHead(200, { 'content-type': TYPES['.json'] }).end(JSON.stringify(options.deployment));
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requestedPaths,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
