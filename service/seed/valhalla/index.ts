// Sample-data generators of the valhalla tables, in the order they run.
import type { Seeder } from '../types';

export const valhallaSeeders: Seeder[] = [];
