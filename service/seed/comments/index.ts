// Sample-data generators of the comments tables, in the order they run.
import type { Seeder } from '../types';

export const commentsSeeders: Seeder[] = [];
