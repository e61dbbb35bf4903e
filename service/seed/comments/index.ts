// Sample-data generators of the comments tables, in the order they run.
import type { Seeder } from '../types';
import { commentsSeeder } from './comments';

export const commentsSeeders: Seeder[] = [commentsSeeder];
