/*
 * Starts main.ts as a child process on a port the system picks, waits for the address it prints,
 * then sends real HTTP requests there. The wait ends on the listening line, on an early exit or
 * after 20 seconds, and the child is killed whether the checks pass or not.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

test('main prints one listening line with the real port, and serves', async () => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO: '1', WEB_DIR: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line: ${out}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in mid-line, so the text is accumulated and matched from its very start;
        // output ahead of the listening line would prevent a match.
        out += chunk.toString();
        const m = /^club service listening on (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(out);
        if (m && m[2] !== '0') {
          clearTimeout(timer);
          resolve(m[1]!);
        }
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    const res = await fetch(`${url}/api/v1/club`);
    assert.equal(res.status, 200);
    assert.equal((await fetch(`${url}/__dev/requests`)).status, 200);
    // Counted after the two requests, so a line logged to stdout while serving them would fail
    // too.
    assert.equal(out.trim().split('\n').length, 1);
  } finally {
    child.kill('SIGTERM');
  }
});
