// Every sample-data generator, in the order they run (later ones may refer to earlier rows).
import type { Seeder } from './types';

export const seeders: Seeder[] = [];
