/*
 * Runs the server as a child process and measures how it ends on signals: the exit code, and the
 * time from the signal to the exit. The port comes from the child's own log, so a test cannot go
 * on before the server listens. The uploads are never finished, which means that a stop has to
 * deal with a request still running. Both tests take the time just before the first kill and
 * compare it with the child's exit.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT_DIR } from './settings';
import { STOP_MS } from './shutdown';

// The real server in a process of its own, on a free port, with a database file of its own.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-stop-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function startServer(): Promise<{ child: ChildProcess; port: number; exited: Promise<number | null> }> {
  const child = spawn(
    process.execPath,
    [path.join(ROOT_DIR, 'node_modules/tsx/dist/cli.mjs'), 'service/src/server.ts'],
    {
      cwd: ROOT_DIR,
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: `sqlite:${path.join(dir, 'stop.sqlite')}`,
        LORISCA_APP_DIR: path.join(dir, 'no-build'),
        LORISCA_OUTBOX_DIR: path.join(dir, 'outbox'),
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered right after the spawn, so an exit before anyone awaits it is not lost. The code is
  // null when a signal killed the process outright, which neither expected code would match.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      // PORT is 0, so the system picks the port and only the log tells it. Output comes in chunks
      // of any size, hence the search through everything gathered so far.
      const found = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    // Without this a server that fails to start would leave the test waiting for its timeout.
    // After the port is known the rejection does nothing, as the promise is already settled.
    void exited.then((code) => reject(new Error(`the server ended (${code}) before listening: ${out}`)));
  });
  return { child, port, exited };
}

/** A client that sends a large body just fast enough never to be cut, and the moment its connection ends. */
function slowUpload(port: number): { closed: Promise<number> } {
  const socket = net.connect(port, '127.0.0.1');
  // A cut connection may surface as an error, and an error event without a listener would be
  // thrown in the test process.
  socket.on('error', () => {});
  socket.write(
    'POST /api/system/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000000\r\n\r\n',
  );
  // 200 bytes every 250 ms make 800 bytes a second, above the 512 the body guard asks for. The
  // announced 1,000,000 bytes would take about 21 minutes, so the request outlasts the test.
  const timer = setInterval(() => socket.write(Buffer.alloc(200, 'a')), 250);
  return {
    closed: new Promise((resolve) =>
      socket.once('close', () => {
        clearInterval(timer);
        resolve(Date.now());
      }),
    ),
  };
}

describe('stopping the server', () => {
  it('ends within the stop time on SIGTERM with slow and idle clients connected, and exits 0', async () => {
    const { child, port, exited } = await startServer();
    const upload = slowUpload(port);
    const idle = net.connect(port, '127.0.0.1');
    idle.on('error', () => {});
    // Gives both connections time to reach the server, so that the signal finds them open.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await fetch(`http://127.0.0.1:${port}/health/ready`)).status).toBe(200);
    const signalled = Date.now();
    child.kill('SIGTERM');
    const code = await exited;
    const stoppedMs = Date.now() - signalled;
    expect(code).toBe(0);
    // Requests are cut after 8 s and the forced exit with 1 comes at 10 s, so 0 within STOP_MS
    // means that the close itself completed.
    expect(stoppedMs).toBeLessThan(STOP_MS);
    expect((await upload.closed) - signalled).toBeLessThan(STOP_MS);
  }, 90_000);

  it('exits at once on a second signal', async () => {
    const { child, port, exited } = await startServer();
    slowUpload(port);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const signalled = Date.now();
    child.kill('SIGTERM');
    // The first signal must have set the stopping flag before the next one arrives. SIGINT and
    // SIGTERM share that flag, so a different second signal counts too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    child.kill('SIGINT');
    expect(await exited).toBe(1);
    // well before the slow client would have been cut
    expect(Date.now() - signalled).toBeLessThan(3000);
  }, 90_000);
});
