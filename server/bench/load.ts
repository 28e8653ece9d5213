// A small HTTP/1.1 load generator on raw keep-alive sockets, light enough that
// the client is not what is measured. Runs inside worker threads (see bench.ts).
import { connect, type Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadJob {
  host: string;
  port: number;
  /** Request paths, taken in turn. */
  paths: string[];
  connections: number;
  durationMs: number;
  /** Open loop: requests per second for this worker; 0 = as fast as the connections go. */
  rate: number;
}

export interface LoadResult {
  /** Microseconds from when each request was due to its last byte (open loop: includes waiting to be sent). */
  latencies: number[];
  /** Microseconds from writing each request to its last byte. */
  service: number[];
  errors: number;
  non2xx: number;
  bytes: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

/** One keep-alive connection that sends one request at a time and reports each answer. */
class Connection {
  private buffer: Buffer = Buffer.alloc(0);
  private expected = -1;
  private headerLength = 0;
  private status = 0;
  busy = false;
  /** The server closed it, or it failed: nothing more is sent on it. */
  closed = false;
  private readonly socket: Socket;
  private done: ((status: number, size: number, sentAt: number) => void) | null = null;
  private sentAt = 0;

  constructor(job: LoadJob, onError: () => void) {
    this.socket = connect({ host: job.host, port: job.port, noDelay: true });
    this.socket.on('data', (chunk: Buffer) => this.read(chunk));
    this.socket.on('error', onError);
    // A request in flight on a connection that goes away is answered with status 0,
    // so it counts as failed instead of keeping the run waiting for ever.
    this.socket.on('close', () => {
      this.closed = true;
      if (this.busy) {
        this.busy = false;
        const done = this.done;
        this.done = null;
        done?.(0, 0, this.sentAt);
      }
    });
  }

  send(path: string, host: string, done: (status: number, size: number, sentAt: number) => void): void {
    this.busy = true;
    this.done = done;
    this.sentAt = performance.now();
    this.socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nAccept: application/json\r\nConnection: keep-alive\r\n\r\n`);
  }

  private read(chunk: Buffer): void {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    if (this.expected < 0) {
      const end = this.buffer.indexOf(HEADER_END);
      if (end < 0) return;
      const head = this.buffer.subarray(0, end).toString('latin1');
      this.status = Number(head.slice(9, 12));
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
      if (!length) throw new Error(`answer without Content-Length: ${head}`);
      this.expected = Number(length[1]);
      this.headerLength = end + 4;
    }
    if (this.buffer.length < this.headerLength + this.expected) return;
    const size = this.headerLength + this.expected;
    this.buffer = this.buffer.subarray(size);
    this.expected = -1;
    this.busy = false;
    const done = this.done;
    this.done = null;
    done?.(this.status, size, this.sentAt);
  }

  close(): void {
    this.socket.destroy();
  }
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const result: LoadResult = { latencies: [], service: [], errors: 0, non2xx: 0, bytes: 0 };
  const hostHeader = `${job.host}:${job.port}`;
  const pool = Array.from({ length: job.connections }, () => new Connection(job, () => result.errors++));
  const start = performance.now();
  const end = start + job.durationMs;
  let next = 0;
  const record = (due: number) => (status: number, size: number, sentAt: number) => {
    const now = performance.now();
    result.latencies.push(Math.round((now - due) * 1000));
    result.service.push(Math.round((now - sentAt) * 1000));
    result.bytes += size;
    if (status < 200 || status > 299) result.non2xx++;
  };

  if (job.rate === 0) {
    await new Promise<void>((resolve) => {
      let open = pool.length;
      for (const connection of pool) {
        const loop = () => {
          if (performance.now() >= end || connection.closed) {
            if (--open === 0) resolve();
            return;
          }
          const due = performance.now();
          connection.send(job.paths[next++ % job.paths.length], hostHeader, (status, size, sentAt) => {
            record(due)(status, size, sentAt);
            loop();
          });
        };
        loop();
      }
    });
  } else {
    // Requests fall due on a fixed schedule whatever the answers do; one that
    // waits for a free connection counts its wait, so slow answers cannot hide.
    const interval = 1000 / job.rate;
    const queue: number[] = [];
    let sent = 0;
    const dispatch = () => {
      for (const connection of pool) {
        if (queue.length === 0) return;
        if (!connection.busy && !connection.closed) {
          const due = queue.shift() as number;
          connection.send(job.paths[next++ % job.paths.length], hostHeader, (status, size, sentAt) => {
            record(due)(status, size, sentAt);
            dispatch();
          });
        }
      }
    };
    await new Promise<void>((resolve) => {
      const tick = () => {
        const now = performance.now();
        while (start + sent * interval <= Math.min(now, end)) queue.push(start + sent++ * interval);
        dispatch();
        if (now < end) setTimeout(tick, 1);
        else {
          const drain = () => {
            // With every connection gone the requests still due can never be sent: they failed.
            if (pool.every((c) => c.closed)) result.errors += queue.splice(0).length;
            if (queue.length === 0 && pool.every((c) => !c.busy)) resolve();
            else setTimeout(drain, 5);
          };
          drain();
        }
      };
      tick();
    });
  }
  pool.forEach((connection) => connection.close());
  return result;
}

if (parentPort && workerData) {
  const port = parentPort;
  void runLoad(workerData as LoadJob).then((result) => port.postMessage(result));
}
