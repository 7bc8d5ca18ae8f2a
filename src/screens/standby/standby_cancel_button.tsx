import Box from '@mui/material/Box';
import { askPasswordOrPin } from '../../blocs/account/credential_capture';
import type { CancellableStandbyBloc } from '../../blocs/standby/standby_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { useViewContext } from '../../framework';
import { StreamOutlineButton } from '../../widgets/stream/stream_outline_button';

export interface StandbyCancelButtonProps {
  bloc: CancellableStandbyBloc;
  document: LocaleDocument;
}

/**
 * Cancels the accepted request once the user confirmed it with the password or PIN; offered only
 * while the request stands and no cancellation is under way.
 */
export function StandbyCancelButton({ bloc, document }: StandbyCancelButtonProps) {
  const context = useViewContext();
  const press = async () => {
    const secret = await askPasswordOrPin(context, { texts: document });
    if (secret) await bloc.onSubmitCancel(secret);
  };
  return (
    <Box sx={{ '& .MuiButton-root': { width: '100%', minHeight: 48 } }}>
      <StreamOutlineButton
        text={LocaleValue.getLevel1(document, 'cancel', 'Cancel')}
        stream={bloc.cancelState}
        onPressed={() => void press()}
      />
    </Box>
  );
}
