import { listPetAdventures, listPets, listPetWorks, petExpTable } from '../db/pet-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getPetList', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area }) => ({ list: await listPets(db, area) }),
  });

  op('getPetAdventure', {
    cache: GAME_DATA_CACHE,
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
