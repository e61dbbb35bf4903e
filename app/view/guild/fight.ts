import { startGuildScreen } from './guild-screen';

// Starts the shared guild screen with 'fight' as its current tab.
startGuildScreen('fight');
