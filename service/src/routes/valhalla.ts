// valhalla/getMap: the week's map document of the caller's server area, for everyone.
import { Type } from '@sinclair/typebox';
import type { ValhallaMapReply } from '../../../protocol/types/valhalla';
import { findValhallaMap } from '../db/valhalla-queries';
import { defineGroup } from '../operation';

export default defineGroup((op) => {
  op('getValhallaMap', {
    // "mode" 1 asks for the editor's copy; it is the same document, so it only needs to be well formed
    data: Type.Object({ mode: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])) }),
    async handler({ db, area, member }): Promise<ValhallaMapReply> {
      const stored = await findValhallaMap(db, area);
      return {
        json: stored?.json ?? null,
        contributors: stored?.contributors ?? '',
        info: stored?.info ?? '',
        isEditor: member?.isEditor ? 1 : 0,
      };
    },
  });
});
