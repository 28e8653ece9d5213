// The ceilings of the benchmark: a plain Node static file server, either "disk"
// (stat, then stream the file, as a static file server does) or "memory" (the
// files read once and answered from memory, the most a Node process can do).
// In memory mode a file "<name>.headers" beside one (a JSON list of [name, value])
// gives the headers to answer it with, so that the answer is the same bytes as the
// content server's; without it three headers go out.
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import path from 'node:path';

const [dir, port, mode] = [process.argv[2], Number(process.argv[3]), process.argv[4] ?? 'disk'];
const held = new Map<string, { body: Buffer; headers: [string, string | number][] }>();

function read(file: string) {
  const body = readFileSync(file);
  let headers: [string, string | number][];
  try {
    headers = JSON.parse(readFileSync(`${file}.headers`, 'utf8')) as [string, string][];
  } catch {
    headers = [['Content-Type', 'application/json; charset=utf-8'], ['Content-Length', body.length], ['Cache-Control', 'public, max-age=60']];
  }
  return { body, headers };
}

async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
  // Files are named by their index in the benchmark's address list.
  const name = path.basename(new URL(request.url ?? '/', 'http://x').pathname);
  const file = path.join(dir, name);
  try {
    if (mode === 'memory') {
      let answer = held.get(file);
      if (!answer) {
        answer = read(file);
        held.set(file, answer);
      }
      response.writeHead(200, Object.fromEntries(answer.headers));
      response.end(answer.body);
      return;
    }
    const info = await stat(file);
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': info.size,
      ETag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      'Last-Modified': info.mtime.toUTCString(),
      'Cache-Control': 'public, max-age=60',
    });
    createReadStream(file).pipe(response);
  } catch {
    response.writeHead(404, { 'Content-Length': 0 }).end();
  }
}

createServer((request, response) => void answer(request, response)).listen(port, '127.0.0.1', () => process.stdout.write('ready\n'));
