// A demo account to try the members' screens with (documented in the README).
// It is added when missing and never removed or reset: a rebuild of the sample
// data keeps every account, so the seeder owns no table.
import { md5Hex } from '../../../protocol/signing';
import { createUser, findUserByEmail } from '../../src/db/account-queries';
import { hashPassword } from '../../src/passwords';
import type { Seeder } from '../types';

export const DEMO_EMAIL = 'demo@lorisca.local';
export const DEMO_PASSWORD = 'lorisca-demo';

export const demoAccountSeeder: Seeder = {
  name: 'demo account',
  tables: [],
  async run(db) {
    if (await findUserByEmail(db, DEMO_EMAIL)) return;
    await createUser(
      db,
      {
        email: DEMO_EMAIL,
        // the app sends the MD5 digest of what is typed; the hash is made of that digest
        passwordHash: await hashPassword(md5Hex(DEMO_PASSWORD)),
        name: '演示玩家',
        sex: 1,
        province: '',
        city: '',
        dbArea: 0,
      },
      Math.floor(Date.now() / 1000),
    );
  },
};
