/*
 * Shows one picture full screen and lets the user replace it when editing is allowed.
 * `PhotoCaptureDialog` makes the bloc and the page frame, and `PhotoCaptureContent` inside it
 * holds the state and draws the layers. The current picture comes from `useCurrentPicture`, with
 * the fallback bytes and then a packaged image behind it. A replacement runs from the change
 * button through the sheet to `capture`, which asks for permission, picks, uploads and then shows
 * the result. Once a picture has been picked it takes precedence over the loaded one.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import PhotoAlbumIcon from '@mui/icons-material/PhotoAlbum';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { BaseBloc } from '../blocs/base_bloc';
import { LocaleValue, type LocaleDocument } from '../common/locale_value';
import { Utilities } from '../common/utilities';
import { useViewContext } from '../framework';
import type { PickedPhoto } from '../platform/camera';
import { getPlatform } from '../platform/platform_registry';
import { ScreenBuilder } from '../screens/screen_builder/screen_builder';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { dialogBackgroundOf } from './dialog_background';
import { bytesToImageUrl, NO_PHOTO_IMAGE } from '../common/image_bytes';
import { requestPermission } from './permission_request_widget';
import { useStyleColor } from './use_style_color';
import { ZuIconButton } from './zu_icon_button';

export type { PickedPhoto } from '../platform/camera';

/** The largest picture handed to the uploader; bigger ones are scaled down to fit. */
export const PHOTO_LIMITS = { maxWidth: 720, maxHeight: 1280 } as const;

export interface PhotoCaptureDialogProps {
  heading: string;
  subheading: string;
  /** Shown when the loader gives nothing. */
  fallbackPicture?: Uint8Array | null;
  /** The current picture; asked once, when the page opens. */
  loader: () => Promise<Uint8Array | null | undefined>;
  /** Stores a new picture; compressing and sending it are the caller's. */
  uploader: (photo: PickedPhoto) => Promise<void>;
  /** The caller's language document. */
  languageData: LocaleDocument | null;
  /**
   * When false, the change button is not drawn, and since swiping the sheet open is disabled too,
   * the page offers no way to start a replacement.
   */
  editable: boolean;
}

/** The page frame's bloc; the dialog keeps its state itself. */
class PhotoCaptureBloc extends BaseBloc {}

/**
 * `done: false` draws the spinner. `done: true` with null bytes means the loader gave nothing,
 * gave an empty array or failed, and the fallback is used in all three cases.
 */
type Loaded = { done: false } | { done: true; bytes: Uint8Array | null };

/**
 * These are the permission names; `capture` translates 'photos' to the picker's own word,
 * 'gallery'.
 */
type Source = 'camera' | 'photos';

/**
 * Turns the loader's promise into render state. A loader passed as an inline function is a new
 * value at each redraw and runs the effect again, but the promise kept in the ref is reused, so
 * the first loader's answer stands.
 */
function useCurrentPicture(loader: PhotoCaptureDialogProps['loader']): Loaded {
  const pending = useRef<Promise<Uint8Array | null | undefined> | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ done: false });
  useEffect(() => {
    // Asked once for the life of the page, also when an effect runs twice.
    pending.current ??= loader();
    // Belongs to one run of the effect. When the effect runs twice, the first run's handler finds
    // false and does nothing, while the second run's handler on the same promise sets the state.
    let live = true;
    // An empty array becomes null here, so a loader that resolves to zero bytes leads to the
    // fallback and not to a broken image.
    pending.current.then(
      (bytes) => live && setLoaded({ done: true, bytes: bytes && bytes.length > 0 ? bytes : null }),
      (error: unknown) => {
        // A failed load is not shown as an error to the user; the page goes on as if there were no
        // picture.
        console.log(`Photo: the current picture could not be loaded: ${String(error)}`);
        if (live) setLoaded({ done: true, bytes: null });
      },
    );
    return () => {
      live = false;
    };
  }, [loader]);
  return loaded;
}

function Picture({ src }: { src: string }) {
  // The empty `alt` marks the image as decorative, so it cannot be found by an image role. Full
  // width with automatic height keeps its proportions.
  return <Box component="img" src={src} alt="" sx={{ width: '100%', height: 'auto', display: 'block' }} />;
}

/**
 * A full-screen page showing one picture (a profile or site photo) and, when editable, replacing it
 * with one from the camera or the phone's photos. Open it with `ScreenMap.pushScreen`.
 */
export function PhotoCaptureDialog(props: PhotoCaptureDialogProps) {
  // The initialiser runs once per mounted page, so the frame and the content share one bloc across
  // redraws. The content raises its snackbar on that same bloc.
  const [bloc] = useState(() => new PhotoCaptureBloc());
  return (
    <ScreenBuilder bloc={bloc} padding={0} builder={() => <PhotoCaptureContent {...props} bloc={bloc} />} />
  );
}

function PhotoCaptureContent(props: PhotoCaptureDialogProps & { bloc: PhotoCaptureBloc }) {
  const { heading, subheading, fallbackPicture, loader, uploader, languageData, editable, bloc } = props;
  const texts = useMemo(() => new LocaleValue('views', 'photoCapture'), []);
  // The English text is the default for a missing translation, as when `languageData` is null.
  const text = (key: string, english: string) => texts.getLevel3(key, languageData, english);
  const context = useViewContext();
  const theme = useTheme();
  const loaded = useCurrentPicture(loader);
  // Stays null until a capture gets as far as the end of its upload, and is not cleared
  // afterwards.
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const viewBackground = useStyleColor('$view-background', '#ffffff');
  const fontColor = useStyleColor('$font-color', '#162169').css;
  // The length test turns away null, undefined and an empty array alike. The memo keeps the
  // encoded address until the caller passes another array.
  const fallbackUrl = useMemo(
    () => (fallbackPicture?.length ? bytesToImageUrl(fallbackPicture) : null),
    [fallbackPicture],
  );
  const loadedUrl = useMemo(
    () => (loaded.done && loaded.bytes ? bytesToImageUrl(loaded.bytes) : null),
    [loaded],
  );

  // Runs the whole replacement in order: permission, pick, upload, show. A refusal or a cancelled
  // pick returns before any state is set, so the page stays as it was and there is nothing to
  // undo.
  const capture = async (source: Source) => {
    const camera = source === 'camera';
    const allowed = await requestPermission(
      context,
      camera ? 'camera' : 'photos',
      camera
        ? text('cameraPermissionHeading', 'Camera Permission')
        : text('photosPermissionHeading', 'Photos Permission'),
      camera
        ? text(
            'cameraPermissionText',
            'Your device is going to prompt you to grant the application access to your Camera. Please accept the following request if you wish to capture an image to be uploaded as a profile/site picture',
          )
        : text(
            'photosPermissionText',
            'Your device is going to prompt you to grant the application access to your Photos. Please accept the following request if you wish to select an image to be uploaded as a profile/site picture',
          ),
      text('allow', 'Next'),
      camera ? CameraAltIcon : PhotoLibraryIcon,
    );
    if (!allowed) return;
    const photo = await getPlatform().imagePicker.pick(camera ? 'camera' : 'gallery', PHOTO_LIMITS);
    if (!photo) return;
    // Set after the pick, so the cover is up during the upload and not during the permission page
    // or the picker.
    setBusy(true);
    try {
      // A rejection is caught here so that the lines after the block still run; otherwise the
      // cover would stay up and block the page.
      await uploader(photo);
    } catch (error) {
      console.log(`Photo: upload failed: ${String(error)}`);
      bloc.showSnackbar('Failed to upload photo');
    }
    setBusy(false);
    // Reached after success and failure alike: a failed upload gives a snackbar, yet the new
    // picture is still shown. Until then the old one stays visible beneath the cover.
    setPicked(photo);
  };

  // Closes the sheet before the capture starts, so it does not lie over the permission page. The
  // capture is not awaited, as a click handler has no use for its result.
  const choose = (source: Source) => {
    setSheetOpen(false);
    void capture(source);
  };

  // The labels also serve as React keys in the list, so the translations of the two must differ.
  const rows: [SvgIconComponent, string, () => void][] = [
    [CameraAltIcon, text('camera', 'Camera'), () => choose('camera')],
    [PhotoAlbumIcon, text('photo', 'Photo'), () => choose('photos')],
  ];

  // The root is positioned, so the layers inside it are placed against the page. The image is the
  // first that exists of picked, loaded, fallback and packaged: with a loader that gives null and
  // a fallback of 7 bytes, `loadedUrl` is null and `fallbackUrl` is drawn.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: '100vh' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        {picked ? (
          <Card sx={{ width: '100%' }}>
            <Picture src={picked.url} />
          </Card>
        ) : (
          <Card sx={{ width: '100%', bgcolor: viewBackground.css }}>
            {loaded.done ? (
              <Picture src={loadedUrl ?? fallbackUrl ?? NO_PHOTO_IMAGE} />
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
                <CircularProgress aria-label="Loading" />
              </Box>
            )}
          </Card>
        )}
      </Box>
      <Box sx={{ position: 'absolute', top: 40, left: 0, right: 0, textAlign: 'center' }}>
        <Typography variant="h5" component="h1">
          {heading}
        </Typography>
        <Typography variant="subtitle1" component="p">
          {subheading}
        </Typography>
      </Box>
      <Box sx={{ position: 'absolute', top: 5, left: 5 }}>
        <ZuIconButton
          icon={CloseIcon}
          size={24}
          label="Close"
          onPressed={() => void ScreenMap.instance.pop()}
        />
      </Box>
      {editable ? (
        <Fab
          aria-label="Change picture"
          onClick={() => setSheetOpen(true)}
          sx={{ position: 'absolute', right: 20, bottom: 20 }}
        >
          <EditIcon />
        </Fab>
      ) : null}
      {busy ? (
        <Box
          data-testid="busy-cover"
          sx={{
            position: 'absolute',
            inset: 0,
            // Above the change button too, which the toolkit lifts over the page.
            zIndex: (theme) => theme.zIndex.fab + 1,
            bgcolor: 'rgba(128, 128, 128, 0.392)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Uploading" />
        </Box>
      ) : null}
      <SwipeableDrawer
        anchor="bottom"
        open={sheetOpen}
        onOpen={() => setSheetOpen(true)}
        onClose={() => setSheetOpen(false)}
        disableSwipeToOpen
        slotProps={{
          paper: { sx: { bgcolor: dialogBackgroundOf(theme) }, 'aria-label': 'Change picture' },
        }}
      >
        <List sx={{ bgcolor: Utilities.lighten(viewBackground, 50).css, py: 0 }}>
          {rows.map(([Icon, label, onClick], index) => (
            // The line above Cancel is the last choice's own: a list holds list items only.
            <ListItem key={label} disablePadding divider={index === rows.length - 1}>
              <ListItemButton onClick={onClick}>
                <ListItemIcon>
                  <Icon sx={{ color: fontColor }} />
                </ListItemIcon>
                <ListItemText primary={label} sx={{ color: fontColor }} />
              </ListItemButton>
            </ListItem>
          ))}
          <ListItem disablePadding>
            <ListItemButton onClick={() => setSheetOpen(false)}>
              <ListItemIcon>
                <KeyboardArrowDownIcon sx={{ color: fontColor }} />
              </ListItemIcon>
              <ListItemText primary={text('cancel', 'Cancel')} sx={{ color: fontColor }} />
            </ListItemButton>
          </ListItem>
        </List>
      </SwipeableDrawer>
    </Box>
  );
}
