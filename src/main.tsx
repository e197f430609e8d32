import { startEarlyRequests } from './app/earlyStart';

// The first script is kept small: it sends the first list request, then loads the app, whose
// chunks the page has already begun to fetch (see scripts/build/startupChunks.ts).
const early = startEarlyRequests();
void import('./app/start').then(({ start }) => start(early));
