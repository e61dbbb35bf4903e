// Sample-data generators of the achievements tables, in the order they run.
import type { Seeder } from '../types';

export const achievementsSeeders: Seeder[] = [];
