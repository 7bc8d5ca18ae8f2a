import type { ReactNode } from 'react';
import { LocaleBloc } from '../blocs/locale_bloc';
import type { LocaleDocument } from '../common/locale_value';
import {
  useStream,
  useViewContext,
  WidgetBlocProvider,
  type StreamSnapshot,
  type ViewContext,
} from '../framework';

export type LocaleSnapshot = StreamSnapshot<LocaleDocument | null>;

export interface LocaleBuilderProps {
  builder: (context: ViewContext, snapshot: LocaleSnapshot) => ReactNode;
}

/**
 * Follows the language document of the nearest `LocaleBloc`, so everything built under it is built
 * again when the language or its document changes.
 */
export function LocaleBuilder({ builder }: LocaleBuilderProps) {
  const context = useViewContext();
  const bloc = WidgetBlocProvider.of(LocaleBloc, context);
  const snapshot = useStream(bloc.locale);
  return <>{builder(context, snapshot)}</>;
}
