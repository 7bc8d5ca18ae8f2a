/*
 * Shows one site with its map, photo, address and read-only subscription fields, all drawn from
 * the streams of a SiteDetailsBloc. The screen makes the bloc and gives it the site found in the
 * page's props; SiteDetails then listens for the site and draws nothing until there is one. The
 * window's size flows the other way: it is measured here and handed to the bloc as the map size.
 * Taps on the edit buttons go to the bloc, while the photo opens a dialog that loads and saves
 * through it.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import PermIdentityIcon from '@mui/icons-material/PermIdentity';
import SubscriptionsIcon from '@mui/icons-material/Subscriptions';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { SiteDetailsBloc, type MapSize } from '../../blocs/sites/site_details_bloc';
import { NO_PHOTO_IMAGE } from '../../common/image_bytes';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { SiteModel } from '../../models/site_model';
import { CircularImage } from '../../widgets/circular_image';
import { PhotoCaptureDialog } from '../../widgets/photo_capture_dialog';
import { SiteMapPicture } from '../../widgets/site_map_picture';
import { ZuCard } from '../../widgets/zu_card';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ZuTextField } from '../../widgets/zu_text_field';
import { TextController } from '../../widgets/text_controller';
import { ScreenMap, type PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

export const siteDetailsTexts = new LocaleValue('views', 'profileDetail');

/** The map picture's size: the screen's width by a third of its height. */
function screenMapSize(): MapSize {
  // Truncation keeps both sides whole numbers: a window 800 high gives 266, not 266.67. The same
  // height is used to lay out the picture.
  return { width: Math.trunc(window.innerWidth), height: Math.trunc(window.innerHeight / 3) };
}

/**
 * Measures on the first render and again on each window resize, and removes its listener when the
 * component unmounts.
 */
function useScreenMapSize(): MapSize {
  const [size, setSize] = useState(screenMapSize);
  useEffect(() => {
    const resized = () =>
      setSize((held) => {
        const next = screenMapSize();
        // Handing back the held object when nothing changed lets React skip the update and keeps
        // the object's identity, so the effect that calls setMapSize does not run again. Growing
        // from 768 to 769 pixels high still gives 256, so it counts as no change.
        return next.width === held.width && next.height === held.height ? held : next;
      });
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return size;
}

function SiteMap({
  bloc,
  height,
  site,
  document,
}: {
  bloc: SiteDetailsBloc;
  height: number;
  site: SiteModel;
  document: LocaleDocument;
}) {
  const snapshot = useStream(bloc.stm);
  // No picture yet and a picture still loading both reach SiteMapPicture as undefined bytes. Once
  // loading has ended, the bytes are passed on as they are.
  const picture = hasValue(snapshot) ? snapshot.value : null;
  return (
    <SiteMapPicture
      picture={picture && !picture.loading ? picture.bytes : undefined}
      height={height}
      caption={site.name ?? ''}
      captionAs="h1"
    >
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <SitePhoto bloc={bloc} site={site} document={document} />
      </Box>
    </SiteMapPicture>
  );
}

/**
 * Draws the round thumbnail over the map and opens the photo dialog on a tap. The dialog is
 * editable only for a site whose userType is 1; for the rest it opens for viewing.
 */
function SitePhoto({
  bloc,
  site,
  document,
}: {
  bloc: SiteDetailsBloc;
  site: SiteModel;
  document: LocaleDocument;
}) {
  const snapshot = useStream(bloc.thumbnail);
  const thumbnail = hasValue(snapshot) ? snapshot.value : null;
  // The dialog receives the values of the render in which it was opened, with the current
  // thumbnail as its fallback picture. getSiteImage and setSiteImage are passed as bare functions,
  // so they must work without being called on the bloc.
  const open = () =>
    void ScreenMap.instance.pushScreen(
      <PhotoCaptureDialog
        heading={site.name ?? ''}
        subheading={site.address ?? ''}
        fallbackPicture={thumbnail}
        loader={bloc.getSiteImage}
        uploader={bloc.setSiteImage}
        languageData={document}
        editable={site.userType === 1}
      />,
    );
  return (
    <ButtonBase aria-label="Site photo" onClick={open} sx={{ borderRadius: '50%' }}>
      <CircularImage
        width={80}
        height={80}
        image={thumbnail ?? NO_PHOTO_IMAGE}
        label={`Photo of ${site.name ?? 'the site'}`}
      />
    </ButtonBase>
  );
}

function ReadOnlyField({ label, value, icon }: { label: string; value: string | null; icon: ReactNode }) {
  const [controller] = useState(() => new TextController(value ?? ''));
  // The controller is created once with the first value, so a later value has to be pushed into it
  // here or the field would go on showing the old text. A null value clears the field.
  useEffect(() => controller.setText(value ?? ''), [controller, value]);
  return (
    <ZuTextField
      decoration={{ labelText: label, suffixIcon: icon }}
      controller={controller}
      enabled={false}
    />
  );
}

function SiteDetails({ bloc, document }: { bloc: SiteDetailsBloc; document: LocaleDocument }) {
  const snapshot = useStream(bloc.siteStream);
  const size = useScreenMapSize();
  // This effect stands above the early return because hooks must run in the same order on every
  // render. It also means that the bloc learns the size even while there is no site to draw.
  useEffect(() => bloc.setMapSize(size), [bloc, size]);
  const site = hasValue(snapshot) ? snapshot.value : null;
  if (!site) return null;
  const text = (key: string, english: string) => siteDetailsTexts.getLevel3(key, document, english);
  // The address has its commas turned into line breaks, and the pre-line style makes those visible
  // while hiding the space left at the start of each line. A null or empty address leaves the
  // block out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ZuCard>
        <SiteMap bloc={bloc} height={size.height} site={site} document={document} />
        {site.address ? (
          <Typography sx={{ px: 2, pt: 2, whiteSpace: 'pre-line' }}>
            {site.address.replaceAll(',', '\n')}
          </Typography>
        ) : null}
        <Divider sx={{ mt: 2 }} />
        <Box sx={{ px: 1 }}>
          <Button color="inherit" onClick={() => void bloc.onEditCoordinates()} sx={{ minHeight: 48 }}>
            {text('edit', 'Edit Coordinates')}
          </Button>
        </Box>
      </ZuCard>
      <ReadOnlyField
        label={text('subs', 'Subscription')}
        value={site.groupName}
        icon={<SubscriptionsIcon />}
      />
      <ReadOnlyField
        label={text('customerCode', 'Customer Code')}
        value={site.customerCode}
        icon={<PermIdentityIcon />}
      />
      <ReadOnlyField
        label={text('desc', 'Description')}
        value={site.description}
        icon={<DescriptionIcon />}
      />
    </Box>
  );
}

/** The site handed to the page: the chosen one (by the menu's site choice) or the "site" argument. */
function siteOf({ args, site }: PageProps): SiteModel | null {
  // A chosen site wins over the argument when both are present.
  if (site) return site;
  const given = args['site'];
  // The argument is checked at run time, so a plain object with the same fields is refused and
  // gives null, just like a missing one.
  return given instanceof SiteModel ? given : null;
}

/** One site: its map, photo, address and subscription, with the ways to edit it. */
export default function SiteDetailsScreen(props: PageProps) {
  // The site is read from the props once, when the page mounts; new props on a later render do not
  // reach the bloc. With no site in either place, setSite is not called.
  const [bloc] = useState(() => {
    const made = new SiteDetailsBloc();
    const site = siteOf(props);
    if (site) made.setSite(site);
    return made;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => ''}
      appBarActions={(document) => [
        <ZuTextButton key="edit" onPressed={() => void bloc.onEdit()}>
          {LocaleValue.getLevel1(document, 'edit', 'Edit')}
        </ZuTextButton>,
      ]}
      builder={(document) => <SiteDetails bloc={bloc} document={document} />}
    />
  );
}
