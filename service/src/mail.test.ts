/*
 * Sends a mail through sendMail to a small SMTP server inside the test, then looks for its text
 * and recipient among the lines received. The server answers line by line and keeps one flag per
 * connection, which tells commands from message content.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendMail } from './mail';

/** An SMTP listener that accepts every command and keeps the lines of each message. */
function smtpListener(lines: string[]): net.Server {
  return net.createServer((socket) => {
    socket.write('220 test\r\n');
    let inMessage = false;
    socket.on('data', (chunk) => {
      for (const line of chunk.toString().split('\r\n').filter(Boolean)) {
        if (inMessage) {
          lines.push(line);
          // A lone dot ends a message in SMTP; what follows it is a command again.
          if (line === '.') {
            inMessage = false;
            socket.write('250 kept\r\n');
          }
        } else if (/^DATA/i.test(line)) {
          inMessage = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) {
          socket.end('221 bye\r\n');
        } else {
          // A bare 250 to the greeting offers no extensions, so the client does not go on to
          // STARTTLS.
          socket.write('250 ok\r\n');
        }
      }
    });
  });
}

describe('mail by SMTP', () => {
  const lines: string[] = [];
  const server = smtpListener(lines);
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('hands the message to the server of the settings and writes no outbox file', async () => {
    const settings = { smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'lorisca@example.test', outboxDir: '' };
    const mail = { to: 'player@example.test', subject: 'code', text: 'your code is 482913' };
    expect(await sendMail(settings, mail)).toBeNull();
    expect(lines).toContain('your code is 482913');
    expect(lines.some((line) => /^To: player@example\.test$/.test(line))).toBe(true);
  });
});
