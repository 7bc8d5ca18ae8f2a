import { useState, type ReactNode } from 'react';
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
  const [rows] = useState(createAppBlocs);
  return <>{nest(rows, child)}</>;
}
