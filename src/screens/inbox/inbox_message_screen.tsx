import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { InboxMessageBloc } from '../../blocs/inbox/inbox_message_bloc';
import type { InboxMessagePageProps } from '../../blocs/inbox/inbox_message_page';
import { Utilities } from '../../common/utilities';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import { MessageType, type MessageModel } from '../../models/message_model';
import { useElementSize } from '../../widgets/main_carousel/use_element_size';
import { ZuVideoWidget } from '../../widgets/zu_video_widget';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { HtmlDocument } from '../static_html_screen/html_document';

/** The subject on one line, scaled up or down so that it spans the page's width. */
function FitWidthSubject({ text }: { text: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLHeadingElement>(null);
  const [scale, setScale] = useState(1);
  const { width } = useElementSize(frame);
  useLayoutEffect(() => {
    const drawn = line.current?.scrollWidth ?? 0;
    if (drawn <= 0 || width <= 0) return;
    // The line is measured at the scale it has; a change of under 1 % is left alone.
    setScale((scale) => (Math.abs(width / drawn - 1) < 0.01 ? scale : (scale * width) / drawn));
  }, [width, text]);
  return (
    <Box ref={frame} sx={{ width: '100%', overflow: 'hidden' }}>
      <Typography
        variant="h3"
        component="h2"
        ref={line}
        sx={{ whiteSpace: 'nowrap', display: 'inline-block', fontSize: `calc(3rem * ${scale})` }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function MessageView({
  bloc,
  message,
  siteId,
}: {
  bloc: InboxMessageBloc;
  message: MessageModel;
  siteId: number | null;
}) {
  // A line break of the text is a line break of the document.
  const html = (message.text ?? '').replace(/\n/g, '</br>');
  return (
    <Box data-message-page={message.messageId ?? ''}>
      {/* A push without a title stands in with no subject line at all. */}
      {message.subject ? <FitWidthSubject text={message.subject} /> : null}
      <Divider />
      {message.time ? <Typography>{Utilities.formatDate(message.time)}</Typography> : null}
      <Box sx={{ height: 25 }} />
      <HtmlDocument html={html} />
      {message.type === MessageType.media && siteId !== null ? (
        <Box sx={{ mt: '16px' }}>
          <ZuVideoWidget
            message={message}
            siteId={siteId}
            onMessage={(text) => bloc.showSnackbar(text)}
            onPictureTap={(picture) => bloc.openPicture(picture)}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/** One message in full: from a list at once, from a push once it has downloaded. */
export function InboxMessageScreen({ args, site }: InboxMessagePageProps) {
  const [bloc] = useState(() => new InboxMessageBloc(args, site));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => ''}
      builder={() => <Shown bloc={bloc} siteId={site.profileId} />}
    />
  );
}

function Shown({ bloc, siteId }: { bloc: InboxMessageBloc; siteId: number | null }) {
  const message = useStream(bloc.message);
  if (!hasValue(message)) return <ProgressIndicator />;
  return <MessageView bloc={bloc} message={message.value} siteId={siteId} />;
}
