/*
 * Shows a call the user makes, from the contact and site given as page arguments. An
 * OutGoingCallBloc supplies the contact, the thumbnail and the session's status and duration.
 * Shortly after the page is drawn it passes the microphone permission texts to the bloc. The photo
 * arrives as a promise inside a stream, so the picture has a waiting state before the stream has a
 * value and another while the promise is pending.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, use, useEffect, useState } from 'react';
import { OutGoingCallBloc, permissionDelayMs } from '../../blocs/voip/out_going_call_bloc';
import { bytesToImageUrl } from '../../common/image_bytes';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { afterNextFrame, hasValue, useStream } from '../../framework';
import type { ContactModel } from '../../models/contact_model';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { CallButton } from './call_button';
import { CallLayout, CallName, CallPicture, CallStatus, CallTimer } from './call_parts';

const text = new LocaleValue('views', 'voipCall');

function Photo({ photo }: { photo: Promise<Uint8Array | null> }) {
  // Suspends until the promise settles, so a Suspense boundary is needed above. The promise must
  // stay the same between renders, since a new one each time would suspend again. A rejection goes
  // to an error boundary, not to the Suspense fallback.
  const bytes = use(photo);
  // A promise that resolves to null means there is no photo, and the frame shows its person icon.
  if (!bytes) return <CallPicture />;
  return (
    <CallPicture>
      <Box
        component="img"
        src={bytesToImageUrl(bytes)}
        alt="Contact photo"
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </CallPicture>
  );
}

function Waiting() {
  return (
    <CallPicture>
      <CircularProgress aria-label="Loading the photo" />
    </CallPicture>
  );
}

function Picture({ bloc }: { bloc: OutGoingCallBloc }) {
  const thumbnail = useStream(bloc.thumbnail);
  // No value yet means the thumbnail is still unknown, so the spinner shows; a null value means
  // there is none to load, so the person icon shows at once.
  if (!hasValue(thumbnail)) return <Waiting />;
  if (thumbnail.value === null) return <CallPicture />;
  return (
    <Suspense fallback={<Waiting />}>
      <Photo photo={thumbnail.value} />
    </Suspense>
  );
}

function nameOf(contact: ContactModel | null): string {
  if (!contact) return '';
  // The trim removes the space left by a missing part: 'Ann' with no surname gives 'Ann', and two
  // missing parts give an empty string.
  return `${contact.firstName ?? ''} ${contact.surname ?? ''}`.trim();
}

function OutGoingCall({ bloc, document }: { bloc: OutGoingCallBloc; document: LocaleDocument }) {
  const contact = useStream(bloc.contact);
  // Waits for a frame and then permissionDelayMs more before calling the bloc, so the page is
  // visible first.
  useEffect(() => {
    // Stays undefined until the frame callback has run, which is why the cleanup tests it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextFrame(() => {
      timer = setTimeout(() => {
        void bloc.onPageShown({
          title: text.getLevel3('permissionHeading', document, 'Microphone Permission'),
          description: text.getLevel3(
            'permissionDescription',
            document,
            'Your device is going to prompt you to grant the application access to your microphone. The microphone is needed in order to capture audio (voice) to transmit it to the receiving party while on a call.',
          ),
          buttonText: text.getLevel3('allow', document, 'Next'),
        });
      }, permissionDelayMs);
    });
    // The page can go before the frame or during the delay. Cancelling both steps keeps
    // onPageShown from being called for a page that has closed.
    return () => {
      cancel();
      if (timer !== undefined) clearTimeout(timer);
    };
    // Asked once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return (
    <CallLayout
      upper={
        <>
          <Picture bloc={bloc} />
          <CallName name={hasValue(contact) ? nameOf(contact.value) : ''} />
          <CallStatus status={bloc.session.status} />
          <CallTimer duration={bloc.session.duration} />
        </>
      }
      lower={
        <CallButton icon={CallEndIcon} label="End call" color="end" onPressed={() => void bloc.onEndCall()} />
      }
    />
  );
}

/** The call the user makes to a contact; it is left only by ending the call. */
export default function OutGoingCallScreen({ args }: PageProps) {
  // One bloc serves the page for as long as it is mounted; a new one on a redraw would lose the
  // running call's state.
  const [bloc] = useState(() => {
    const created = new OutGoingCallBloc();
    created.setRoute(args['contact'], args['site']);
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      onWillPop={async () => false}
      builder={(document) => <OutGoingCall bloc={bloc} document={document} />}
    />
  );
}
