// Sample-data generators of the exchange tables, in the order they run.
import type { Seeder } from '../types';

export const exchangeSeeders: Seeder[] = [];
