// Sample-data generators of the beings tables, in the order they run.
import type { Seeder } from '../types';

export const beingsSeeders: Seeder[] = [];
