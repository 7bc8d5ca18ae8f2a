import DownloadIcon from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { LumacastBloc } from '../blocs/lumacast_bloc';
import { WebServiceBloc } from '../blocs/web_service_bloc';
import { hasValue, useStream, useViewContext, WidgetBlocProvider, type ViewContext } from '../framework';
import type { MessageImageModel, MessageModel } from '../models/message_model';
import { SubmitState } from '../models/submit_state_enum';
import { LoadingFrame } from './loading_placeholder';
import { ProgressOverlay } from './progress_overlay';
import { Shimmer } from './shimmer';
import { ZuIcon } from './zu_icon';
import { ZuVideoState, type VideoServices } from './zu_video_state';

export interface ZuVideoWidgetProps {
  message: MessageModel;
  /** The site's profile id: the media call's site and the site whose video token is used. */
  siteId: number;
  /** Shows a text to the user; without one the texts are dropped. */
  onMessage?: (text: string) => void;
  onPictureTap?: (picture: MessageImageModel) => void;
}

function servicesFor(context: ViewContext): VideoServices {
  return {
    get: (path, siteId) => WebServiceBloc.instance.get(path, { siteId }),
    postString: (path, body, customUrl, headers) =>
      WebServiceBloc.instance.postString(path, body, { customUrl, headers }),
    securityToken: (siteId) => WidgetBlocProvider.of(LumacastBloc, context).getSecurityToken(siteId),
    serviceAddress: () => WebServiceBloc.instance.serviceAddress(),
  };
}

const frame = { width: '100%', aspectRatio: '16 / 9', position: 'relative', overflow: 'hidden' } as const;

function PictureFrame({
  item,
  onTap,
}: {
  item: MessageImageModel;
  onTap?: (item: MessageImageModel) => void;
}) {
  const [shown, setShown] = useState(false);
  return (
    <ButtonBase onClick={() => onTap?.(item)} aria-label="Picture" sx={{ ...frame, display: 'block' }}>
      <Box
        component="img"
        src={item.url ?? ''}
        alt=""
        onLoad={() => setShown(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      {/* A picture that fails to load keeps its indicator. */}
      {shown ? null : <ProgressOverlay label="Loading picture" />}
    </ButtonBase>
  );
}

function VideoPlayer({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Set here as well: a remount of the same element (strict mode) follows a release.
    if (element.getAttribute('src') !== url) element.setAttribute('src', url);
    // Stops the download when the viewer goes or shows another clip.
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);
  return (
    <Box sx={frame}>
      <Box
        component="video"
        ref={video}
        src={url}
        controls
        playsInline
        data-testid="video-player"
        sx={{ width: '100%', height: '100%' }}
      />
    </Box>
  );
}

function RequestControl({ state }: { state: ZuVideoState }) {
  const snapshot = useStream(state.requestState);
  if (hasValue(snapshot) && snapshot.value === SubmitState.submitting) {
    return (
      <Box sx={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Requesting video" />
      </Box>
    );
  }
  return (
    <ButtonBase
      onClick={() => void state.requestVideo()}
      sx={{ ...frame, display: 'flex', border: 2, borderColor: 'text.secondary', boxSizing: 'border-box' }}
    >
      <ZuIcon icon={DownloadIcon} size={64} />
      <Box sx={{ width: 10 }} />
      <Typography>Request Video</Typography>
    </ButtonBase>
  );
}

function PicturesArea({ state, onTap }: { state: ZuVideoState; onTap?: (item: MessageImageModel) => void }) {
  const pictures = useStream(state.pictures);
  if (!hasValue(pictures)) return <LoadingFrame />;
  return (
    <>
      {pictures.value.map((item, index) => (
        <PictureFrame key={`${index}-${item.url}`} item={item} onTap={onTap} />
      ))}
    </>
  );
}

function VideoArea({ state }: { state: ZuVideoState }) {
  const video = useStream(state.video);
  if (!hasValue(video)) return <LoadingFrame />;
  if (video.value === null) return <RequestControl state={state} />;
  return <VideoPlayer key={video.value.url} url={video.value.url ?? ''} />;
}

/**
 * The media of one control-room message: its first picture and its clip, each in a 16:9 frame.
 * Without a clip it offers to request one from the video product.
 */
export function ZuVideoWidget({ message, siteId, onMessage, onPictureTap }: ZuVideoWidgetProps) {
  const context = useViewContext();
  const [state] = useState(() => new ZuVideoState(message, siteId, servicesFor(context)));
  useEffect(() => state.setMessageCallback(onMessage), [state, onMessage]);
  const shown = useRef(message);

  useEffect(() => {
    if (shown.current !== message) {
      shown.current = message;
      state.show(message);
    }
  }, [state, message]);

  const pendingClose = useRef(false);
  useEffect(() => {
    pendingClose.current = false;
    state.start();
    // A remount of the same viewer (strict mode) keeps its state; only a real removal closes it.
    return () => {
      pendingClose.current = true;
      queueMicrotask(() => {
        if (pendingClose.current) state.close();
      });
    };
  }, [state]);

  return (
    <Shimmer>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <PicturesArea state={state} onTap={onPictureTap} />
        <VideoArea state={state} />
      </Box>
    </Shimmer>
  );
}
