// Sample-data generators of the site tables, in the order they run.
import type { Seeder } from '../types';
import { articlesSeeder } from './articles';
import { homeSeeder } from './home';

export const siteSeeders: Seeder[] = [articlesSeeder, homeSeeder];
