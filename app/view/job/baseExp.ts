/*
 * Opens the shared experience screen with base level data.
 */
import { expScreen } from './exp-screen';

expScreen('base');
