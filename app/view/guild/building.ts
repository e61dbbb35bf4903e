import { startGuildScreen } from './guild-screen';

// Starts the shared guild screen with 'building' as its current tab.
startGuildScreen('building');
