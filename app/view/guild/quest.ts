import { startGuildScreen } from './guild-screen';

// Starts the shared guild screen with 'quest' as its current tab.
startGuildScreen('quest');
