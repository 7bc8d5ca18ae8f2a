import type { ReactNode } from 'react';
import { WidgetBlocProvider } from '../framework';
import { createAppBlocs, type AppBlocRow } from './app_bloc_rows';

function nest(rows: readonly AppBlocRow[], child: ReactNode): ReactNode {
  return rows.reduceRight<ReactNode>(
    (inner, row) => (
      <WidgetBlocProvider bloc={row.bloc} type={row.type} name={row.name}>
        {inner}
      </WidgetBlocProvider>
    ),
    child,
  );
}

/**
 * Provides the twenty application-wide blocs, outermost first. A provider shows its child only
 * once its bloc's init has settled, so the inits run strictly one after another. Built once per
 * process: building it again would make a fresh set of blocs.
 */
export function AppWidget({ child }: { child: ReactNode }) {
  return <>{nest(appBlocs(), child)}</>;
}

let rows: AppBlocRow[] | null = null;

// Made once per process, outside rendering: React may run a state initialiser twice, and several
// of these blocs make themselves the process-wide instance in their constructor.
function appBlocs(): AppBlocRow[] {
  return (rows ??= createAppBlocs());
}
