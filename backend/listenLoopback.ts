// Serves a fetch handler on this machine's loopback addresses only (IPv4 and,
// where the machine has it, IPv6), so `localhost` reaches it either way.
import { createServer, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';

export interface LoopbackServer {
  port: number;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closer(servers: Server[]): () => Promise<void> {
  return async () => {
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    })));
  };
}

/** Serves a fetch handler on one given address (ORBIK_BACKEND_HOST). */
export async function listenOnHost(fetch: (request: Request) => Response | Promise<Response>, port: number, host: string): Promise<LoopbackServer> {
  const server = createServer(getRequestListener(fetch));
  const boundPort = await listen(server, port, host);
  return { port: boundPort, close: closer([server]) };
}

export async function listenLoopback(fetch: (request: Request) => Response | Promise<Response>, port: number): Promise<LoopbackServer> {
  const listener = getRequestListener(fetch);
  const servers: Server[] = [];
  const v4 = createServer(listener);
  const boundPort = await listen(v4, port, '127.0.0.1');
  servers.push(v4);
  const v6 = createServer(listener);
  try {
    await listen(v6, boundPort, '::1');
    servers.push(v6);
  } catch {
    // No IPv6 loopback on this machine: IPv4 alone serves localhost.
  }
  return { port: boundPort, close: closer(servers) };
}
