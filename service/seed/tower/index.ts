// Sample-data generators of the tower tables, in the order they run.
import type { Seeder } from '../types';

export const towerSeeders: Seeder[] = [];
