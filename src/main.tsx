import { startEarly } from './app/earlyStart';

// The first script is kept small: it sends the first list request and reads the stored session,
// then loads the app, whose chunks the page has already begun to fetch (see
// scripts/build/startupChunks.ts).
const early = startEarly();
void import('./app/start').then(({ start }) => start(early));
