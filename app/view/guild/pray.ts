import { startGuildScreen } from './guild-screen';

// Starts the shared guild screen with 'pray' as its current tab.
startGuildScreen('pray');
