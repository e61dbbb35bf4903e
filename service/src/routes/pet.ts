import { listPetAdventures, listPets, listPetWorks, petExpTable } from '../db/pet-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getPetList', {
    // one statement, which sees one snapshot
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: async ({ db, area }) => ({ list: await listPets(db, area) }),
  });

  op('getPetAdventure', {
    // one statement, which sees one snapshot
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: async ({ db, area, data }) => ({
      list: await listPetAdventures(db, area, data.area === '' ? null : Number(data.area)),
    }),
  });

  op('getPetWork', {
    // one statement, which sees one snapshot
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: async ({ db, area }) => ({ list: await listPetWorks(db, area) }),
  });

  op('getPetExp', {
    cache: GAME_DATA_CACHE,
    handler: ({ db, area }) => petExpTable(db, area),
  });
});
