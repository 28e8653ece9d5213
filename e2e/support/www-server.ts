import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export interface WwwServer {
  /** http://localhost:<port> */
  origin: string;
  stop(): void;
}

/** The production static server on a free port, for a built app. */
export function startWwwServer(dir: string): Promise<WwwServer> {
  const child: ChildProcess = spawn(process.execPath, [join(__dirname, '..', '..', 'scripts', 'serve-www.mjs'), dir, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`static server ended with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /at http:\/\/[^:]+:(\d+)/.exec(out)?.[1];
      if (port) {
        resolve({ origin: `http://localhost:${port}`, stop: () => child.kill() });
      }
    });
  });
}
