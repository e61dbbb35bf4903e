// A demo account to try the members' screens with (documented in the README).
// It is added when missing and never removed or reset: a rebuild of the sample
// data keeps every account, so the seeder owns no table. Its password is a
// setting, so that a public deployment does not carry a known login.
import { md5Hex } from '../../../protocol/signing';
import { createUser, findUserByEmail } from '../../src/db/account-queries';
import type { Db } from '../../src/db/database';
import { hashPassword } from '../../src/passwords';
import type { Seeder } from '../types';

export const DEMO_EMAIL = 'demo@lorisca.local';
/** The password when LORISCA_DEMO_PASSWORD is not set. */
export const DEMO_PASSWORD = 'lorisca-demo';

/** LORISCA_DEMO_PASSWORD, or the documented default; an empty setting means no demo account. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.LORISCA_DEMO_PASSWORD ?? DEMO_PASSWORD;
}

export async function addDemoAccount(db: Db, password: string): Promise<void> {
  if (password === '' || (await findUserByEmail(db, DEMO_EMAIL))) return;
  await createUser(
    db,
    {
      email: DEMO_EMAIL,
      // the app sends the MD5 digest of what is typed; the hash is made of that digest
      passwordHash: await hashPassword(md5Hex(password)),
      name: '演示玩家',
      sex: 1,
      province: '',
      city: '',
      dbArea: 0,
    },
    Math.floor(Date.now() / 1000),
  );
}

export const demoAccountSeeder: Seeder = {
  name: 'demo account',
  tables: [],
  run: (db) => addDemoAccount(db, demoPassword()),
};
