import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { LumacastPanelBloc } from '../../../blocs/alarm/panel/lumacast_panel_bloc';
import type { LumacastPanelPageProps } from '../../../blocs/alarm/panel/panel_pages';
import { LocaleValue, type LocaleDocument } from '../../../common/locale_value';
import { hasError, hasValue, ProgressIndicator, useStream } from '../../../framework';
import type { WebViewController } from '../../../platform/embedded_web_view';
import { ScreenBuilder } from '../../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'lumacast');
const red = '#f44336';

/** The place of the web view in the page; the view fills it. */
function WebViewHost({ controller }: { controller: WebViewController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current) controller.attach(host.current);
  }, [controller]);
  return <Box ref={host} data-testid="web-view-host" sx={{ flex: 1, minHeight: 0, display: 'flex' }} />;
}

function RetryBox({ message, onRetry, doc }: { message: string; onRetry: () => void; doc: LocaleDocument }) {
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Box
        data-testid="token-error"
        sx={{
          width: 200,
          height: 200,
          boxSizing: 'border-box',
          bgcolor: '#ffffff',
          border: `1px solid ${red}`,
          p: '10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflowY: 'auto',
        }}
      >
        <Typography sx={{ color: red, textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</Typography>
        <Button variant="text" onClick={onRetry} sx={{ color: red, minHeight: 48 }}>
          {LocaleValue.getLevel1(doc, 'retry', 'Retry?')}
        </Button>
      </Box>
    </Box>
  );
}

function Body({ bloc, doc }: { bloc: LumacastPanelBloc; doc: LocaleDocument }) {
  const token = useStream(bloc.securityToken);
  const controller = useStream(bloc.webviewController);
  if (hasError(token)) {
    return <RetryBox message={String(token.error)} onRetry={() => void bloc.setSecurityToken()} doc={doc} />;
  }
  if (!hasValue(token) || !hasValue(controller)) return <ProgressIndicator />;
  return <WebViewHost controller={controller.value} />;
}

/** The video product's own page of a site's panel ("Scenes", or "Modes" for "spa/modesList"). */
export function LumacastPanelScreen({ site, url }: LumacastPanelPageProps) {
  const title = url === 'spa/modesList' ? 'Modes' : 'Scenes';
  const [bloc] = useState(() => {
    const created = new LumacastPanelBloc();
    created.setSite(site);
    created.path = url;
    created.title = title;
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(doc) => texts.getLevel3(title, doc, title)}
      builder={(doc) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Body bloc={bloc} doc={doc} />
        </Box>
      )}
    />
  );
}
