import { startUpReads } from './app/start_up_reads';

// The page fetches the application's code beside this first script, which carries nothing else, so
// it runs as soon as it has arrived: it asks for the application, and while that is evaluated the
// reads, and the database's own thread with them, are under way.
const application = import('./app/run_app');
startUpReads();
void application.then(({ runApp }) => runApp());
