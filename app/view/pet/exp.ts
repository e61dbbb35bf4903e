/*
 * Runs the shared experience screen with the pet request once ready allows it.
 */
import { API, GLOBAL } from '../../init';
import { ready } from '../../ready';
import { expScreen } from './exp-screen';
import '../../styles/list.css';
import './pet.css';

if (ready()) expScreen(GLOBAL.language, (data, options) => API.getPetExp(data, options));
