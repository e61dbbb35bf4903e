/*
 * Runs the experience screen shared with the pets, using being experience as its data source.
 */
import { API, GLOBAL } from '../../init';
import { ready } from '../../ready';
import { expScreen } from '../pet/exp-screen';
import '../../styles/list.css';
import '../pet/pet.css';

if (ready()) expScreen(GLOBAL.language, (data, options) => API.getBeingExp(data, options));
