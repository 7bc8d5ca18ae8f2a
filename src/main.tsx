import { startUpReads } from './app/start_up_reads';

// The reads start, and the database's own thread with them, while the application's code is still
// on its way: this first script carries nothing else, so it runs as soon as it has arrived.
startUpReads();
void import('./app/run_app').then(({ runApp }) => runApp());
