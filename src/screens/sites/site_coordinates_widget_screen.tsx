/*
 * Follows the phone's position and saves it as the site's, over a map supplied by the caller. Once
 * location access is granted, the bloc's location stream serves two listeners: a subscription that
 * moves the caller's map, and the card that shows the numbers. Submitting asks for the password
 * first and then passes it to the bloc, which already knows the site. If access is refused, the
 * page closes itself.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { askPassword } from '../../blocs/account/credential_capture';
import { isTopPage } from '../../blocs/page_presence';
import { SiteCoordinatesBloc } from '../../blocs/sites/site_coordinates_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, useStream, useViewContext } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import type { PositionFix } from '../../platform/geolocation';
import { requestPermission } from '../../widgets/permission_request_widget';
import { StreamTextButton } from '../../widgets/stream/stream_text_button';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

export const coordinatesTexts = new LocaleValue('views', 'profileGeo');

/** Lets the page settle on screen before the permission page comes over it. */
const startDelayMs = 250;

/**
 * Used when the locale document has no permission text of its own.
 */
const permissionDescription =
  'Your device is going to prompt you to grant the application access to your location. Please accept the following request if you wish to update your site’s coordinates.  Preferably, in the event of an emergency, select “Allow Always” if you wish for the application to track your location while not in the foreground.';

export interface SiteCoordinatesWidgetScreenProps {
  site: SiteModel;
  /** The variant's map, filling the page. */
  mapView: ReactNode;
  /** Moves the variant's map and marker to each new position. */
  onPosition: (position: PositionFix) => void;
}

/** Asks for location access a moment after the page shows; follows the phone when granted, closes when refused. */
function useLocationStart(bloc: SiteCoordinatesBloc, document: () => LocaleDocument): void {
  const context = useViewContext();
  const started = useRef(false);
  // Keeps the function from the first render. That is enough, because it reads the page's document
  // ref when called and so still returns the latest document.
  const texts = useRef(document);
  useEffect(() => {
    const timer = setTimeout(() => {
      // Once per page, even when a remount in development runs the effect again.
      if (started.current) return;
      // Set when the timer fires and not when the effect starts. A cleanup that cancels the timer
      // first therefore leaves the next run free to ask.
      started.current = true;
      void (async () => {
        const doc = texts.current();
        const granted = await requestPermission(
          context,
          'locationWhenInUse',
          coordinatesTexts.getLevel3('permissionHeading', doc, 'GPS Permission'),
          coordinatesTexts.getLevel3('permissionDescription', doc, permissionDescription),
          coordinatesTexts.getLevel3('allow', doc, 'Next'),
          LocationOnIcon,
        );
        // By the time the answer comes, another page may lie on top or this one may be gone. The
        // check keeps pop from closing the wrong page.
        if (granted) bloc.startLocationUpdates();
        else if (isTopPage(context)) await ScreenMap.instance.pop();
      })();
    }, startDelayMs);
    return () => clearTimeout(timer);
  }, [bloc, context]);
}

/**
 * String keeps the number's full precision and the decimal point in every locale, so -33.9249 is
 * shown as "-33.9249".
 */
function CoordinateRow({ title, value }: { title: string; value: number }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography sx={{ color: '#000000' }}>{title}</Typography>
      <Typography sx={{ color: 'rgba(0, 0, 0, 0.6)' }}>{String(value)}</Typography>
    </Box>
  );
}

/**
 * Shows an error in place of the card and nothing at all before the first position, so Submit
 * cannot be pressed without a position to send.
 */
function PositionCard({ bloc, document }: { bloc: SiteCoordinatesBloc; document: LocaleDocument }) {
  const context = useViewContext();
  const location = useStream(bloc.location);
  if (hasError(location)) {
    return (
      <Card>
        <Box role="alert" sx={{ m: '10px', p: '10px', bgcolor: '#c62828', color: '#ffffff' }}>
          {String(location.error)}
        </Box>
      </Card>
    );
  }
  if (!hasValue(location)) return null;
  // Null means that the password page was left without an answer, and nothing is sent. The card
  // passes on no coordinates, since the bloc holds the position itself.
  const submit = async () => {
    const password = await askPassword(context, { texts: document });
    if (password !== null) await bloc.onSubmit(password);
  };
  return (
    <Card sx={{ bgcolor: 'rgba(255, 255, 255, 0.8)' }}>
      <CoordinateRow
        title={coordinatesTexts.getLevel3('latitude', document, 'Latitude')}
        value={location.value.latitude}
      />
      <CoordinateRow
        title={coordinatesTexts.getLevel3('longitude', document, 'Longitude')}
        value={location.value.longitude}
      />
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
        <StreamTextButton
          text={LocaleValue.getLevel1(document, 'submit', 'Submit')}
          stream={bloc.submitState}
          onPressed={() => void submit()}
        />
      </Box>
    </Card>
  );
}

/**
 * Sets a site's position to the phone's: the variant's map follows the phone, and the card shows
 * the latest position with the button that sends it, after the user's password.
 */
export function SiteCoordinatesWidgetScreen({ site, mapView, onPosition }: SiteCoordinatesWidgetScreenProps) {
  // The site is set before the bloc is shared, so no part of the page sees a bloc without one.
  const [bloc] = useState(() => {
    const made = new SiteCoordinatesBloc();
    made.setSite(site);
    return made;
  });
  // Starts as an empty document, which makes the permission texts fall back to English if nothing
  // has been drawn yet.
  const lastDocument = useRef<LocaleDocument>({});
  // The callback of the first render is used for the life of the page. It must therefore reach the
  // map through something that stays the same, as the map host does with its marker.
  const positionCallback = useRef(onPosition);
  useLocationStart(bloc, () => lastDocument.current);
  useEffect(() => {
    // Only positions go to the map; errors are left to the card, which listens to the same stream.
    const subscription = bloc.location.subscribe((event) => {
      if (event.kind === 'value') positionCallback.current(event.value);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  // No padding, so the map reaches the edges while the card floats over its lower part.
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => coordinatesTexts.getLevel3('title', document, 'Site')}
      builder={(document) => {
        // Stored at each draw for the location start, which runs later and outside the drawing.
        lastDocument.current = document;
        return (
          <Box sx={{ position: 'relative', height: '100%', minHeight: '100%', overflow: 'hidden' }}>
            {mapView}
            <Box sx={{ position: 'absolute', left: 45, right: 45, bottom: 15 }}>
              <PositionCard bloc={bloc} document={document} />
            </Box>
          </Box>
        );
      }}
    />
  );
}
