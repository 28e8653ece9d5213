// Starts the content server, the identity realm and the app side by side, and
// stops all of them when one ends or on Ctrl-C.
import { spawn } from 'node:child_process';

const services = [
  // Development: an empty database gets the demo content (a deployment leaves this off).
  { name: 'content', cwd: 'server', args: ['run', 'start:content'], env: { CONTENT_SEED_DEMO: '1' } },
  { name: 'identity', cwd: 'server', args: ['run', 'start:identity'] },
  { name: 'app', cwd: 'app', args: ['run', 'start'] },
];

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 3000).unref();
}

for (const service of services) {
  const child = spawn('npm', service.args, { cwd: service.cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...service.env } });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length)
      .map((line) => `[${service.name}] ${line}`)
      .join('\n') + '\n';
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${service.name}] exited with ${code}`);
    stop(code ?? 1);
  });
  children.push(child);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
