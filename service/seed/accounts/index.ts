// Sample-data generators of the accounts tables, in the order they run.
import type { Seeder } from '../types';

export const accountsSeeders: Seeder[] = [];
