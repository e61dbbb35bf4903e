// Sample-data generators of the valhalla tables, in the order they run.
import type { Seeder } from '../types';
import { demoEditorSeeder } from './editor';
import { valhallaMapSeeder } from './maps';

export const valhallaSeeders: Seeder[] = [valhallaMapSeeder, demoEditorSeeder];
