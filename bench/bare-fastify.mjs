// The floor of the HTTP ratios: a bare Fastify process that answers the service's requests with the
// same bytes: /health, and at BARE_PATH (the path of the signed list) the body of the file BARE_BODY.
// BARE_HEADERS, a JSON file { health, list } of the other headers each reply of the service carries
// (its security headers), makes the floor send those too; without it the floor sends bodies only.
// Plain JavaScript, run as the compiled service is, with no loader.
import fs from 'node:fs';
import Fastify from 'fastify';

const body = fs.readFileSync(process.env.BARE_BODY ?? '/dev/null');
const headers = process.env.BARE_HEADERS
  ? JSON.parse(fs.readFileSync(process.env.BARE_HEADERS, 'utf8'))
  : { health: {}, list: {} };
const app = Fastify({ logger: false });
app.get('/health', (_request, reply) => reply.headers(headers.health).send({ status: 'ok' }));
app.get(process.env.BARE_PATH ?? '/same', (_request, reply) =>
  reply.headers(headers.list).type('application/json; charset=utf-8').send(body),
);
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
