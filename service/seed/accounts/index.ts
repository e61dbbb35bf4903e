// Sample-data generators of the accounts tables, in the order they run.
import type { Seeder } from '../types';
import { demoAccountSeeder } from './demo';

export const accountsSeeders: Seeder[] = [demoAccountSeeder];
