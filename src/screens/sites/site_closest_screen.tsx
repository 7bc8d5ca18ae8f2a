/*
 * Asks for location access shortly after the page appears and then lets the bloc look for the
 * closest site, while the body shows only a spinner. When access is granted, the bloc takes over
 * and the page closes with the site it finds; when it is refused, the page closes without one. The
 * effect and the drawing share the locale document through a ref, since the permission texts are
 * needed outside the drawing.
 */
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { SiteClosestBloc } from '../../blocs/sites/site_closest_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { useViewContext } from '../../framework';
import { requestPermission } from '../../widgets/permission_request_widget';
import { ZuIcon } from '../../widgets/zu_icon';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'locationStandby');

/** Lets the page settle on screen before the permission page slides over it. */
const permissionDelayMs = 250;

/** Finds the active site closest to the phone, without a choice by the user, and closes with it. */
export function SiteClosestScreen() {
  const [bloc] = useState(() => new SiteClosestBloc());
  const context = useViewContext();
  // The permission texts read the document the body was last drawn with.
  const lastDocument = useRef<LocaleDocument>({});

  // Leaving the page within the delay cancels the timer, so no permission page appears over the
  // next screen. Once the timer has fired, the request runs on, and the cleanup cannot stop it.
  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        // Read when the timer fires and not when the effect starts, so that a document drawn in
        // the meantime is used. Until then the ref holds an empty object.
        const doc = lastDocument.current;
        const granted = await requestPermission(
          context,
          'location',
          texts.getLevel3('permissionHeading', doc, 'GPS Permission'),
          texts.getLevel3(
            'permissionDescription',
            doc,
            'Your device is going to prompt you to grant the application access to your location. Please accept the following request if your wish for the application to track you location. Preferably, in the event of an emergency, select “Allow Always” if you wish for the application to track your location while not in the foreground.',
          ),
          texts.getLevel3('allow', doc, 'Next'),
          LocationOnIcon,
        );
        // The mounted check matters because the user may have left during the wait: pop would then
        // close some other page.
        if (granted) await bloc.checkLocation();
        else if (context.mounted) await ScreenMap.instance.pop();
      })();
    }, permissionDelayMs);
    return () => clearTimeout(timer);
  }, [bloc, context]);

  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'GPS'}
      builder={(doc) => {
        // A ref is written here because changing it does not cause another draw, as state would.
        lastDocument.current = doc;
        return (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              minHeight: '100%',
            }}
          >
            <ZuIcon icon={GpsFixedIcon} size={40} />
            <Box sx={{ height: 10 }} />
            <CircularProgress aria-label="Finding the closest site" />
          </Box>
        );
      }}
    />
  );
}
