// Sample-data generators of the site tables, in the order they run.
import type { Seeder } from '../types';

export const siteSeeders: Seeder[] = [];
