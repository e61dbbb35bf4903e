// Every sample-data generator, in the order they run (later ones may refer to earlier rows):
// game data first, since prices, articles and accounts point at its items and monsters.
import { accountsSeeders } from './accounts/index';
import { achievementsSeeders } from './achievements/index';
import { beingsSeeders } from './beings/index';
import { commentsSeeders } from './comments/index';
import { exchangeSeeders } from './exchange/index';
import { gameSeeders } from './game/index';
import { jobsSeeders } from './jobs/index';
import { npcPositionSeeders } from './npc-position/index';
import { petsSeeders } from './pets/index';
import { quizSeeders } from './quiz/index';
import { siteSeeders } from './site/index';
import { skillsSeeders } from './skills/index';
import { towerSeeders } from './tower/index';
import type { Seeder } from './types';
import { valhallaSeeders } from './valhalla/index';

export const seeders: Seeder[] = [
  ...gameSeeders,
  ...exchangeSeeders,
  ...siteSeeders,
  ...accountsSeeders,
  ...commentsSeeders,
  ...towerSeeders,
  ...valhallaSeeders,
  ...quizSeeders,
  ...npcPositionSeeders,
  ...petsSeeders,
  ...beingsSeeders,
  ...jobsSeeders,
  ...achievementsSeeders,
  ...skillsSeeders,
];
