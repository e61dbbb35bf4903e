import { startGuildScreen } from './guild-screen';

// Starts the shared guild screen with 'gvg' as its current tab.
startGuildScreen('gvg');
