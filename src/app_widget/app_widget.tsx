import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ProgressIndicator, WidgetBlocProvider } from '../framework';
import { createAppBlocs, type AppBlocRow } from './app_bloc_rows';

function nest(rows: readonly AppBlocRow[], child: ReactNode): ReactNode {
  return rows.reduceRight<ReactNode>(
    (inner, row) => (
      <WidgetBlocProvider bloc={row.bloc} type={row.type} name={row.name} placeholder={null}>
        {inner}
      </WidgetBlocProvider>
    ),
    child,
  );
}

/** Reports, as it is first committed, that every provider above it has shown its child. */
function ChainEnd({ onReached, children }: { onReached: () => void; children: ReactNode }) {
  useLayoutEffect(onReached, [onReached]);
  return <>{children}</>;
}

/**
 * Provides the twenty application-wide blocs, outermost first. A provider shows its child only
 * once its bloc's init has settled, so the inits run strictly one after another. Until the last
 * has settled one progress indicator stands for all of them. Built once per process: building it
 * again would make a fresh set of blocs.
 */
export function AppWidget({ child }: { child: ReactNode }) {
  const [reached, setReached] = useState(false);
  const [onReached] = useState(() => () => setReached(true));
  return (
    <>
      {reached ? null : <ProgressIndicator />}
      {nest(appBlocs(), <ChainEnd onReached={onReached}>{child}</ChainEnd>)}
    </>
  );
}

let rows: AppBlocRow[] | null = null;

// Made once per process, outside rendering: React may run a state initialiser twice, and several
// of these blocs make themselves the process-wide instance in their constructor.
function appBlocs(): AppBlocRow[] {
  return (rows ??= createAppBlocs());
}
