// Sample-data generators of the game tables, in the order they run.
import type { Seeder } from '../types';

export const gameSeeders: Seeder[] = [];
