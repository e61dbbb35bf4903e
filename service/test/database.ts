// Each test app gets a database of its own: SQLite in memory, or, when
// TEST_DATABASE_URL names a PostgreSQL server, a fresh database there.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export async function freshDatabaseUrl(): Promise<string> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) return 'sqlite::memory:';
  const name = `lorisca_t_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}
