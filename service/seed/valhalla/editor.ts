// A demo map editor, to try the valhalla editor with: an account whose editor flag is set. Unlike the
// demo account it exists only where LORISCA_EDITOR_PASSWORD is set: an editor with a known password
// would let anyone rewrite a deployment's maps. Added when missing and never reset.
import { md5Hex } from '../../../protocol/signing';
import { createUser, findUserByEmail } from '../../src/db/account-queries';
import type { Db } from '../../src/db/database';
import { hashPassword } from '../../src/passwords';
import type { Seeder } from '../types';

export const EDITOR_EMAIL = 'editor@lorisca.local';
/** The password the browser journeys give the demo editor. */
export const EDITOR_PASSWORD = 'lorisca-editor';

/** LORISCA_EDITOR_PASSWORD; unset or empty means no demo editor. */
export function editorPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.LORISCA_EDITOR_PASSWORD ?? '';
}

export async function addDemoEditor(db: Db, password: string): Promise<void> {
  if (password === '' || (await findUserByEmail(db, EDITOR_EMAIL))) return;
  const now = Math.floor(Date.now() / 1000);
  const user = await createUser(
    db,
    {
      email: EDITOR_EMAIL,
      passwordHash: await hashPassword(md5Hex(password)),
      name: '线路编辑',
      sex: 1,
      province: '',
      city: '',
      dbArea: 0,
    },
    now,
  );
  await db.updateTable('users').set({ is_editor: 1 }).where('id', '=', user.id).execute();
}

export const demoEditorSeeder: Seeder = {
  name: 'demo map editor',
  tables: [],
  run: (db) => addDemoEditor(db, editorPassword()),
};
