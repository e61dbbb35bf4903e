// Each test app gets a database of its own: SQLite in memory, or, when
// TEST_DATABASE_URL names a PostgreSQL server, a fresh database there that is
// dropped again when the app closes.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface FreshDatabase {
  url: string;
  /** Removes the database; call it only after every connection to it is closed. */
  drop(): Promise<void>;
}

async function onServer(server: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** `shared`: one that several connections can open, as several processes would (a file for SQLite). */
export async function freshDatabase(options: { shared?: boolean } = {}): Promise<FreshDatabase> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server && options.shared) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-db-'));
    return {
      url: `sqlite:${path.join(dir, 'test.sqlite')}`,
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  if (!server) return { url: 'sqlite::memory:', drop: async () => {} };
  const name = `lorisca_t_${randomBytes(6).toString('hex')}`;
  await onServer(server, `create database ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(server, `drop database if exists ${name}`) };
}
