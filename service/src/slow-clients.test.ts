/*
 * Talks to a listening service over raw sockets, because the pace of the bytes and the way the
 * connection ends are what is checked. rawRequest sends a body at a chosen pace and reports the
 * answer, the time and the error code if there was one. The last test drives a socket by hand,
 * since it has to stay open after the answer.
 */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../test/harness';
import { BODY_GRACE_MS } from './slow-clients';

/** Sends `head`, then `body` in pieces every `everyMs`, and collects what the service answers until it closes. */
function rawRequest(port: number, head: string, body: Buffer, pieceBytes: number, everyMs: number) {
  return new Promise<{ answer: string; closedAfterMs: number; sentBytes: number; error?: string }>((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
    });
    socket.on('error', (error) => {
      clearInterval(timer);
      // A close follows the error, but a promise settles once, so the result with the error code
      // stands.
      resolve({
        answer,
        closedAfterMs: Date.now() - started,
        sentBytes: sent,
        error: (error as { code?: string }).code,
      });
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started, sentBytes: sent });
    });
    socket.write(head);
    const sendPiece = () => {
      if (sent >= body.length || socket.destroyed) return clearInterval(timer);
      // The count grows by a whole piece even when subarray returns a shorter last one, so
      // sentBytes can exceed the body, and it counts bytes handed to the socket, not bytes
      // delivered.
      socket.write(body.subarray(sent, sent + pieceBytes));
      sent += pieceBytes;
    };
    // With no interval the whole body is queued in one synchronous loop: 5 MB in pieces of 64 KB
    // are 80 writes, and no answer can be seen before they are done.
    if (everyMs === 0) while (sent < body.length && !socket.destroyed) sendPiece();
    else timer = setInterval(sendPiece, everyMs);
  });
}

function postHead(length: number): string {
  // The two empty strings at the end produce the blank line that closes the headers.
  return [
    'POST /api/system/feedback HTTP/1.1',
    'Host: 127.0.0.1',
    'Content-Type: application/x-www-form-urlencoded',
    `Content-Length: ${length}`,
    '',
    '',
  ].join('\r\n');
}

describe('clients that send slowly or too much', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await testApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  it('cuts a body sent at a byte a second after the grace time, with the envelope', async () => {
    // After 5 s about five bytes have arrived where 512 a second would be 2560. The guard looks
    // every 500 ms, so the cut comes soon after the grace time, and the 3 s on top are slack.
    const result = await rawRequest(port, postHead(2000), Buffer.alloc(2000, 'a'), 1, 1000);
    expect(result.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(result.answer).toContain('"code":40009');
    expect(result.closedAfterMs).toBeGreaterThanOrEqual(BODY_GRACE_MS);
    expect(result.closedAfterMs).toBeLessThan(BODY_GRACE_MS + 3000);
  }, 20_000);

  it('answers a 5 MB body with the envelope instead of resetting the connection', async () => {
    const size = 5 * 1024 * 1024;
    const result = await rawRequest(port, postHead(size), Buffer.alloc(size, 'a'), 64 * 1024, 0);
    // A reset would show here as an error code. The body is well below the 16 MB that drainBody is
    // willing to read.
    expect(result.error).toBeUndefined();
    expect(result.answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(result.answer).toContain('"code":40008');
  }, 20_000);

  it('leaves a body alone once its request is answered without it, however slowly it comes', async () => {
    // no parser takes octet streams: the refusal goes out before the body is read, and the guard must
    // not fail a stream nobody listens to any more (that would end the process)
    const head = postHead(2000).replace('application/x-www-form-urlencoded', 'application/octet-stream');
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
    });
    // One byte of the announced 2000, then silence: the body never completes.
    socket.write(`${head}a`);
    // Long enough for the guard to have checked several times past the grace time, had it still
    // been running.
    await new Promise((resolve) => setTimeout(resolve, BODY_GRACE_MS + 1500));
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    // The service runs in the test's own process, so this also shows that the process survived.
    expect((await app.inject('/health')).statusCode).toBe(200);
  }, 20_000);
});
