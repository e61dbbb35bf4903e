// Sample-data generators of the exchange tables, in the order they run.
import type { Seeder } from '../types';
import { priceHistorySeeder } from './prices';
import { templatesSeeder } from './templates';

export const exchangeSeeders: Seeder[] = [priceHistorySeeder, templatesSeeder];
