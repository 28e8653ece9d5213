// A small HTTP/1.1 load generator on raw keep-alive sockets, light enough that
// the client is not what is measured. Runs inside worker threads (see bench.ts).
// It treats its connections as a browser or phone does: one is opened only when a
// request finds none idle, and a GET whose connection went away before any byte of
// the answer (or that the server answered 408 as it closed an idle connection) is
// sent once more on a new connection.
import { connect, type Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadJob {
  host: string;
  port: number;
  /** Request paths, taken in turn. */
  paths: string[];
  /** Open connections at most; a request that finds all of them busy waits for one. */
  connections: number;
  durationMs: number;
  /** Open loop: requests per second for this worker; 0 = as fast as the connections go. */
  rate: number;
  /** Stop after this many requests; unset, the run lasts durationMs. */
  requests?: number;
}

export interface LoadResult {
  /** Microseconds from when each request was due to its last byte (open loop: includes waiting to be sent, and a retry). */
  latencies: number[];
  /** Microseconds from writing each request (its retry, if any) to its last byte. */
  service: number[];
  /** Requests left without an answer: the connection went away mid-answer, or the retry failed too. */
  errors: number;
  non2xx: number;
  /** Requests sent a second time, on a new connection. */
  retried: number;
  /** The paths of the requests counted in errors and retried, so a failing one can be named. */
  errorPaths: string[];
  retriedPaths: string[];
  connectionsOpened: number;
  bytes: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

type Outcome =
  | { kind: 'answer'; status: number; size: number }
  /** Gone before the whole answer came; `silent` when not one byte of it had come. */
  | { kind: 'lost'; silent: boolean };

/** One keep-alive connection that sends one request at a time. */
class Connection {
  private buffer: Buffer = Buffer.alloc(0);
  /** Body bytes of the answer being read; -1 before its headers, Infinity when it lasts until the close. */
  private expected = -1;
  private headerLength = 0;
  private status = 0;
  private received = 0;
  /** The server closed it, or it failed: nothing more is sent on it. */
  closed = false;
  private readonly socket: Socket;
  private done: ((outcome: Outcome) => void) | null = null;
  sentAt = 0;

  constructor(host: string, port: number, private readonly onClosed: (connection: Connection) => void) {
    this.socket = connect({ host, port, noDelay: true });
    this.socket.on('data', (chunk: Buffer) => this.read(chunk));
    // A reset or refused connection is followed by 'close', which settles the request.
    this.socket.on('error', () => undefined);
    this.socket.on('close', () => this.settleClosed());
  }

  get busy(): boolean {
    return this.done !== null;
  }

  send(path: string, host: string, done: (outcome: Outcome) => void): void {
    this.done = done;
    this.received = 0;
    this.sentAt = performance.now();
    this.socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nAccept: application/json\r\nConnection: keep-alive\r\n\r\n`);
  }

  close(): void {
    this.markClosed();
    this.socket.destroy();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClosed(this);
  }

  private settle(outcome: Outcome): void {
    const done = this.done;
    this.done = null;
    this.buffer = Buffer.alloc(0);
    this.expected = -1;
    done?.(outcome);
  }

  private settleClosed(): void {
    this.markClosed();
    if (!this.done) return;
    if (this.expected === Infinity) this.settle({ kind: 'answer', status: this.status, size: this.buffer.length });
    else this.settle({ kind: 'lost', silent: this.received === 0 });
  }

  private read(chunk: Buffer): void {
    if (!this.done) {
      // Bytes on an idle connection: the server is closing it (a 408). Use it no more.
      this.close();
      return;
    }
    this.received += chunk.length;
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    if (this.expected < 0) {
      const end = this.buffer.indexOf(HEADER_END);
      if (end < 0) return;
      const head = this.buffer.subarray(0, end).toString('latin1');
      this.status = Number(head.slice(9, 12));
      this.headerLength = end + 4;
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
      if (length) this.expected = Number(length[1]);
      else if (this.status === 204 || this.status === 304 || this.status < 200) this.expected = 0;
      else if (/\r\ntransfer-encoding:/i.test(head)) {
        // Not read here; counted as a lost answer rather than measured wrong.
        this.close();
        this.settle({ kind: 'lost', silent: false });
        return;
      } else this.expected = Infinity;
    }
    if (this.buffer.length < this.headerLength + this.expected) return;
    const size = this.headerLength + this.expected;
    const status = this.status;
    // One request at a time: bytes beyond the answer mean the server is not speaking to us any more.
    if (this.buffer.length > size) this.close();
    this.settle({ kind: 'answer', status, size });
  }
}

interface Pending {
  path: string;
  /** When it fell due; the latency counts from here, the wait for a connection and a retry included. */
  due: number;
  retry: boolean;
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const result: LoadResult = {
    latencies: [],
    service: [],
    errors: 0,
    non2xx: 0,
    retried: 0,
    errorPaths: [],
    retriedPaths: [],
    connectionsOpened: 0,
    bytes: 0,
  };
  const hostHeader = `${job.host}:${job.port}`;
  const limit = job.requests ?? Infinity;
  const start = performance.now();
  const end = start + job.durationMs;

  /** Most recently freed last: the warm connections stay in use. */
  const idle: Connection[] = [];
  const everyConnection = new Set<Connection>();
  const open = () => {
    const connection = new Connection(job.host, job.port, (gone) => {
      everyConnection.delete(gone);
      const at = idle.indexOf(gone);
      if (at >= 0) idle.splice(at, 1);
    });
    everyConnection.add(connection);
    result.connectionsOpened++;
    return connection;
  };
  const acquire = (): Connection | null => {
    const connection = idle.pop();
    if (connection) return connection;
    return everyConnection.size < job.connections ? open() : null;
  };

  const queue: Pending[] = [];
  let made = 0;
  let outstanding = 0;
  let generating = true;
  let finished: () => void = () => undefined;

  const make = (due: number) => {
    outstanding++;
    queue.push({ path: job.paths[made++ % job.paths.length], due, retry: false });
  };

  const settle = (request: Pending, connection: Connection, outcome: Outcome) => {
    if (!connection.closed) idle.push(connection);
    const retryable = outcome.kind === 'lost' ? outcome.silent : outcome.status === 408;
    if (retryable && !request.retry) {
      // A GET may be sent again: on a new connection, as the old one is gone or going.
      if (!connection.closed) connection.close();
      result.retried++;
      result.retriedPaths.push(request.path);
      send({ ...request, retry: true }, open());
      return;
    }
    outstanding--;
    if (outcome.kind === 'lost' || outcome.status === 408) {
      result.errors++;
      result.errorPaths.push(request.path);
    } else {
      const now = performance.now();
      result.latencies.push(Math.round((now - request.due) * 1000));
      result.service.push(Math.round((now - connection.sentAt) * 1000));
      result.bytes += outcome.size;
      if (outcome.status < 200 || outcome.status > 299) result.non2xx++;
    }
    if (job.rate === 0 && generating) {
      if (performance.now() < end && made < limit) make(performance.now());
      else generating = false;
    }
    pump();
    if (!generating && outstanding === 0) finished();
  };

  const send = (request: Pending, connection: Connection) => connection.send(request.path, hostHeader, (outcome) => settle(request, connection, outcome));

  const pump = () => {
    while (queue.length > 0) {
      const connection = acquire();
      if (!connection) return;
      send(queue.shift() as Pending, connection);
    }
  };

  await new Promise<void>((resolve) => {
    finished = resolve;
    if (job.rate === 0) {
      for (let i = 0; i < Math.min(job.connections, limit); i++) make(start);
      pump();
      return;
    }
    // Requests fall due on a fixed schedule whatever the answers do; one that
    // waits for a free connection counts its wait, so slow answers cannot hide.
    const interval = 1000 / job.rate;
    const tick = () => {
      const now = performance.now();
      while (made < limit && start + made * interval <= Math.min(now, end)) make(start + made * interval);
      pump();
      if (now < end && made < limit) setTimeout(tick, 1);
      else {
        generating = false;
        if (outstanding === 0) resolve();
      }
    };
    tick();
  });
  for (const connection of [...everyConnection]) connection.close();
  return result;
}

if (parentPort && workerData) {
  const port = parentPort;
  void runLoad(workerData as LoadJob).then((result) => port.postMessage(result));
}
