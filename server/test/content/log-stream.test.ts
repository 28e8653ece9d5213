/*
 * Checks that batched log lines are joined into one write per event-loop turn, and that lines
 * still held at process exit are not lost.
 */
import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { batchedLines } from '../../src/content/log-stream.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Resolves in the event loop's check phase, by which time the lines of the current turn must have
 * been written.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('request log lines', () => {
  it('go on in one write per event-loop turn, in order', async () => {
    const writes: string[] = [];
    const stream = batchedLines({ write: (text) => writes.push(text) }, new EventEmitter());
    stream.write('{"n":1}\n');
    stream.write('{"n":2}\n');
    expect(writes).toEqual([]);
    await turn();
    stream.write('{"n":3}\n');
    await turn();
    expect(writes).toEqual(['{"n":1}\n{"n":2}\n', '{"n":3}\n']);
  });

  it('held when the process exits are written all the same', () => {
    // As the server logs: pino over standard output, then an exit within the same turn.
    const script = `
      const { default: pino } = await import('pino');
      const { batchedLines } = await import('./src/content/log-stream.ts');
      const log = pino({ base: null, timestamp: false }, batchedLines(pino.destination({ dest: 1, sync: false })));
      for (let n = 0; n < 5000; n++) log.info({ n }, 'request');
      process.exit(0);
    `;
    // Runs in a child process because `process.exit` would end the test run itself; the working
    // directory lets the script's relative import resolve.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: SERVER_DIR, encoding: 'utf8' });
    const lines = out.trim().split('\n').map((line) => (JSON.parse(line) as { n: number }).n);
    // Comparing with 0 to 4999 in order catches lost, doubled and reordered lines alike.
    expect(lines).toEqual(Array.from({ length: 5000 }, (_, n) => n));
  });
});
