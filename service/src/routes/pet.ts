// The pet screens: the pet list, adventures by region, pet work and the pet experience table.
import { Type } from '@sinclair/typebox';
import { listPetAdventures, listPets, listPetWorks, petExpTable } from '../db/pet-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getPetList', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area }) => ({ list: await listPets(db, area) }),
  });

  op('getPetAdventure', {
    cache: GAME_DATA_CACHE,
    // "" (or no area at all) lists every region.
    data: Type.Object({ area: Type.String({ default: '', pattern: '^[1-9]?$' }) }),
    handler: async ({ db, area, data }) => ({
      list: await listPetAdventures(db, area, data.area === '' ? null : Number(data.area)),
    }),
  });

  op('getPetWork', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area }) => ({ list: await listPetWorks(db, area) }),
  });

  op('getPetExp', {
    cache: GAME_DATA_CACHE,
    handler: ({ db, area }) => petExpTable(db, area),
  });
});
