// Imported first by the entry point, so that the reads start before the rest of the application's
// code has even been evaluated.
import { startUpReads } from './start_up_reads';

startUpReads();
