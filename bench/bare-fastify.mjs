// The floor of the HTTP ratios: a bare Fastify process sending the same bytes as the service,
// /health and, at /same, the body of the file BARE_BODY with its content type. Plain JavaScript,
// run as the compiled service is, with no loader.
import fs from 'node:fs';
import Fastify from 'fastify';

const body = fs.readFileSync(process.env.BARE_BODY ?? '/dev/null');
const app = Fastify({ logger: false });
app.get('/health', async () => ({ status: 'ok' }));
app.get('/same', (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
