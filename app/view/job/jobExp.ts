/*
 * Starts the shared experience screen with the `job` kind on load.
 */
import { expScreen } from './exp-screen';

expScreen('job');
