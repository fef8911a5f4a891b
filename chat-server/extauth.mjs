// ejabberd's external authentication program: members sign in to chat with their REST
// access token as password, so each check asks the local backend.
//
// Usage: node extauth.mjs BACKEND_URL SECRET_FILE
// Protocol (stdin/stdout): each request and each answer is prefixed by its length as
// two big-endian bytes; a request is "auth:user:server:password", "isuser:user:server"
// or another command; the answer is the 16-bit integer 1 (yes) or 0 (no).
/* global fetch, AbortSignal */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import process from 'node:process';

const [backendUrl, secretFile] = process.argv.slice(2);
const secret = fs.readFileSync(secretFile, 'utf8').trim();
const TIMEOUT_MS = 5000;

async function ask(body) {
  try {
    const res = await fetch(`${backendUrl}/chat-auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-chat-auth': secret },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!res.ok) return false;
    const answer = await res.json();
    return answer.ok === true;
  } catch {
    return false;
  }
}

/** Answers one request; never writes the password anywhere. */
async function answer(request) {
  const [command, user, server, ...rest] = request.split(':');
  switch (command) {
    case 'auth':
      return ask({ username: user, server, token: rest.join(':') });
    case 'isuser':
      return ask({ username: user, server });
    default:
      // Accounts live in the backend: registration, removal and password changes
      // through the chat service are refused.
      return false;
  }
}

function reply(yes) {
  const out = Buffer.alloc(4);
  out.writeUInt16BE(2, 0);
  out.writeUInt16BE(yes ? 1 : 0, 2);
  process.stdout.write(out);
}

let pending = Buffer.alloc(0);
// Answers go out in the order the requests came in.
let queue = Promise.resolve();

process.stdin.on('data', (chunk) => {
  pending = Buffer.concat([pending, chunk]);
  while (pending.length >= 2) {
    const length = pending.readUInt16BE(0);
    if (pending.length < 2 + length) break;
    const request = pending.subarray(2, 2 + length).toString('utf8');
    pending = pending.subarray(2 + length);
    queue = queue.then(async () => reply(await answer(request)));
  }
});
process.stdin.on('end', () => process.exit(0));
