// Builds the test-only kit pages (a separate Vite entry, not an app route) into
// a temporary folder and serves them on a free local port.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const pageRoot = import.meta.dirname;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface KitPageServer {
  /** Address of the folder holding `index.html` (the kit) and `bench.html` (the paint bench). */
  url: string;
  /**
   * Stops the server and deletes the built files; whoever called serveKitPage() has to call it.
   */
  close: () => Promise<void>;
}

export async function serveKitPage(): Promise<KitPageServer> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orbik-kit-page-'));
  // With configFile off no Vite config is picked up, so the React plugin and both HTML entries
  // have to be named here.
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { index: path.join(pageRoot, 'index.html'), bench: path.join(pageRoot, 'bench.html') },
      },
    },
  });

  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.normalize(path.join(outDir, pathname === '/' ? 'index.html' : pathname));
    // The separator is part of the test: without it a sibling folder whose name merely begins with
    // outDir, such as "…-abc" beside "…-ab", would pass as being inside.
    if (!file.startsWith(outDir + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      // statSync throws for a path that does not exist and this line throws for a folder, so both
      // end in the 404 below.
      if (!statSync(file).isFile()) throw new Error('not a file');
      response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 asks the system for a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // close() calls back when the open connections have ended, so the folder is deleted only
      // after the last request is done with it.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
