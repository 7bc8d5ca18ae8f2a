import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { closePageLater } from '../../blocs/page_presence';
import type { BaseBloc } from '../../blocs/base_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { SubmitState } from '../../models/submit_state_enum';
import { tapTargets } from '../account/account_layout';
import { ScreenBuilder } from '../screen_builder/screen_builder';

export interface RequestPageFrameProps {
  bloc: BaseBloc;
  title: (document: LocaleDocument) => string;
  /** Shown once the request went through, before the page closes. */
  sentText: string;
  closeAfterMs: number;
  builder: (document: LocaleDocument) => ReactNode;
}

/**
 * The frame of a request form: a refusal shows as an error message and leaves the form as it was;
 * a request that went through is confirmed and the page closes a moment later.
 */
export function RequestPageFrame({ bloc, title, sentText, closeAfterMs, builder }: RequestPageFrameProps) {
  return (
    <ScreenBuilder
      bloc={bloc}
      title={title}
      onStateChanged={(state) => {
        if (state !== SubmitState.submitted) return;
        bloc.showSnackbar(sentText);
        void closePageLater(bloc.context, closeAfterMs);
      }}
      onSubmitError={(text) => bloc.showErrorSnackbar(text)}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>{builder(document)}</Box>
      )}
    />
  );
}
