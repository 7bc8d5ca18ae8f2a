import Typography from '@mui/material/Typography';
import type { CancellableStandbyBloc } from '../../blocs/standby/standby_bloc';
import type { LocaleDocument, LocaleValue } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';

/** The control room's reference of the accepted request, for the user to quote; nothing before. */
export function StandbyObNumber({
  bloc,
  texts,
  document,
}: {
  bloc: CancellableStandbyBloc;
  texts: LocaleValue;
  document: LocaleDocument;
}) {
  const number = useStream(bloc.obNumber);
  if (!hasValue(number) || !number.value) return null;
  return <Typography>{`${texts.getLevel3('obNumber', document, 'Reference')}: ${number.value}`}</Typography>;
}
