// Sample-data generators of the pets tables, in the order they run.
import type { Seeder } from '../types';

export const petsSeeders: Seeder[] = [];
