import Box from '@mui/material/Box';
import type { ReactNode, RefObject } from 'react';
import type { CancellableStandbyBloc } from '../../blocs/standby/standby_bloc';
import type { LocaleDocument, LocaleValue } from '../../common/locale_value';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { StandbyCancelButton } from './standby_cancel_button';
import { StandbyObNumber } from './standby_ob_number';
import { StandbyOptionsPanel } from './standby_options_panel';
import { StandbyStatusCard } from './standby_status_card';

export interface StandingRequestFrameProps {
  bloc: CancellableStandbyBloc;
  texts: LocaleValue;
  /** Keeps the language document the page was last drawn with, for the start's texts. */
  lastDocumentRef: RefObject<LocaleDocument>;
  /** How far down the options panel goes, and its handle band's share of the page. */
  panel: { max: number; bandShare: number };
  /** What lies under the options panel. */
  body: (document: LocaleDocument) => ReactNode;
  /** The page's own lines at the head of the options panel. */
  options?: (document: LocaleDocument) => ReactNode;
}

/** Cancel, a frame after the page's first: it is offered only once the request stands anyway. */
function LaterCancelButton({ bloc, document }: { bloc: CancellableStandbyBloc; document: LocaleDocument }) {
  return useAfterFirstFrame() ? <StandbyCancelButton bloc={bloc} document={document} /> : null;
}

/**
 * The frame of the pages that stay open once their request stands: no back action, the page's
 * body, the options panel with the request's reference and Cancel, and the status card over all.
 */
export function StandingRequestFrame({
  bloc,
  texts,
  lastDocumentRef,
  panel,
  body,
  options,
}: StandingRequestFrameProps) {
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      onWillPop={async () => false}
      builder={(doc) => {
        lastDocumentRef.current = doc;
        return (
          <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
            {body(doc)}
            <StandbyOptionsPanel max={panel.max} bandShare={panel.bandShare}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
                {options?.(doc)}
                <StandbyObNumber bloc={bloc} texts={texts} document={doc} />
                <Box sx={{ height: 10 }} />
                <LaterCancelButton bloc={bloc} document={doc} />
              </Box>
            </StandbyOptionsPanel>
            <StandbyStatusCard bloc={bloc} texts={texts} document={doc} />
          </Box>
        );
      }}
    />
  );
}
