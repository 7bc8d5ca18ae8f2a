import CircularProgress from '@mui/material/CircularProgress';

/** A progress indicator centred in the space it is given. */
export function ProgressIndicator() {
  // An inline style for the centring box: the indicator is the first thing the application draws,
  // while its start-up still runs, and one style fewer to generate is time given back to it.
  return (
    <div
      style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}
    >
      <CircularProgress aria-label="Loading" />
    </div>
  );
}
