import { once } from 'node:events';
import { type AddressInfo, type Server, type Socket, createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type LoadJob, runLoad } from '../../bench/load.js';

/**
 * A raw HTTP server whose answer depends on the path's first segment. "Once" behaviours
 * misbehave on the first arrival of each distinct path and answer 200 after, so a retry
 * of that request succeeds; failing requests are told apart by their paths.
 */
type Behaviour = 'ok' | 'close-before-answer' | '408' | 'close-mid-answer' | 'fail-twice' | '503';

const FASTIFY_408 = '{"error":"Request Timeout","message":"Client Timeout","statusCode":408}';
/** How long the first arrival of a misbehaving path waits before it fails. */
const FIRST_FAILURE_DELAY_MS = 60;

interface Seen {
  socket: Socket;
  requests: string[];
}

function startServer(): Promise<{ server: Server; port: number; seen: Seen[] }> {
  const seen: Seen[] = [];
  const arrived = new Set<string>();
  const answer = (socket: Socket, status: number, body: string) =>
    socket.write(`HTTP/1.1 ${status} X\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
  const server = createServer((socket) => {
    const record: Seen = { socket, requests: [] };
    seen.push(record);
    socket.on('error', () => undefined);
    let buffer = '';
    socket.on('data', (chunk) => {
      buffer += chunk.toString('latin1');
      let end: number;
      while ((end = buffer.indexOf('\r\n\r\n')) >= 0) {
        const path = buffer.slice(0, end).split(' ')[1];
        buffer = buffer.slice(end + 4);
        record.requests.push(path);
        const behaviour = path.split('/')[1] as Behaviour;
        const first = !arrived.has(path);
        arrived.add(path);
        const later = (then: () => void) => setTimeout(then, FIRST_FAILURE_DELAY_MS);
        if (behaviour === 'close-before-answer' && first) later(() => socket.destroy());
        else if (behaviour === '408' && first) later(() => (answer(socket, 408, FASTIFY_408), socket.destroy()));
        else if (behaviour === 'close-mid-answer') {
          socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"half":');
          setTimeout(() => socket.destroy(), 10);
        } else if (behaviour === 'fail-twice') socket.destroy();
        else if (behaviour === '503') answer(socket, 503, '{"status":"unavailable"}');
        else answer(socket, 200, `{"path":"${path}"}`);
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port, seen })));
}

const servers: Server[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.close();
    await once(server, 'close');
  }
});

async function load(job: Omit<LoadJob, 'host' | 'port'>) {
  const started = await startServer();
  servers.push(started.server);
  const result = await runLoad({ host: '127.0.0.1', port: started.port, ...job });
  return { result, seen: started.seen };
}

describe('the benchmark load generator', () => {
  it.each<[Behaviour, { error: boolean; retried: boolean; non2xx: boolean }]>([
    // The server closed the connection as the request went out (an idle one it expired): sent again.
    ['close-before-answer', { error: false, retried: true, non2xx: false }],
    ['408', { error: false, retried: true, non2xx: false }],
    // Part of the answer came: a retry might do the work twice, so it is a failure.
    ['close-mid-answer', { error: true, retried: false, non2xx: false }],
    ['fail-twice', { error: true, retried: true, non2xx: false }],
    // An answer, if an unwelcome one: counted, not retried.
    ['503', { error: false, retried: false, non2xx: true }],
  ])('on %s', async (behaviour, expected) => {
    const odd = [`/${behaviour}/a`, `/${behaviour}/b`];
    const { result } = await load({ paths: ['/ok/1', odd[0], '/ok/2', odd[1]], requests: 4, rate: 200, connections: 8, durationMs: 2000 });
    expect(result.errorPaths.sort()).toEqual(expected.error ? odd : []);
    expect(result.errors).toBe(expected.error ? 2 : 0);
    expect(result.retriedPaths.sort()).toEqual(expected.retried ? odd : []);
    expect(result.retried).toBe(expected.retried ? 2 : 0);
    expect(result.non2xx).toBe(expected.non2xx ? 2 : 0);
    // Every request that was answered is measured, and only those.
    expect(result.latencies).toHaveLength(expected.error ? 2 : 4);
    if (expected.retried && !expected.error) {
      // The wait for the first attempt counts in the latency, not only the retry's own time.
      expect(Math.max(...result.latencies)).toBeGreaterThanOrEqual(FIRST_FAILURE_DELAY_MS * 1000);
      expect(Math.max(...result.service)).toBeLessThan(FIRST_FAILURE_DELAY_MS * 1000);
    }
  });

  // A connection that carries no request is expired by the server's header timeout, and one
  // sent on it in that instant fails: the generator opens one only when no idle one is left.
  it.each([
    ['at a fixed rate', { rate: 100, connections: 16 }],
    ['as fast as it goes', { rate: 0, connections: 4 }],
  ])('opens no connection without a request to send on it, %s', async (_name, { rate, connections }) => {
    const { result, seen } = await load({ paths: ['/ok/1', '/ok/2', '/ok/3'], rate, connections, durationMs: 300 });
    expect(result.errors + result.non2xx).toBe(0);
    expect(result.latencies.length).toBeGreaterThan(0);
    // As fast as it goes keeps every connection busy; a slow fixed rate needs few.
    if (rate === 0) expect(seen.length).toBe(connections);
    else expect(seen.length).toBeLessThanOrEqual(connections);
    expect(seen.map((connection) => connection.requests.length).filter((requests) => requests === 0)).toEqual([]);
    expect(result.connectionsOpened).toBe(seen.length);
  });
});
