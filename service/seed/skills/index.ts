// Sample-data generators of the skills tables, in the order they run.
import type { Seeder } from '../types';

export const skillsSeeders: Seeder[] = [];
