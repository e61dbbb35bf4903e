// Sample-data generators of the jobs tables, in the order they run.
import type { Seeder } from '../types';

export const jobsSeeders: Seeder[] = [];
