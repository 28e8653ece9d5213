// Prints the passwordHash of a users-file entry for the password read from
// standard input (not from the command line, which shells keep in history).
import { hashPassword } from './users.js';

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) {
  chunks.push(chunk as Buffer);
}
const password = Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
if (!password) {
  console.error('give the password on standard input');
  process.exit(1);
}
console.log(hashPassword(password));
