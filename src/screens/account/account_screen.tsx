/*
 * Draws the account page: a card with photo, name, e-mail address and mobile number, then rows
 * that lead to other pages, then the delete button. The card listens to bloc.user and passes the
 * plain user down, while the photo listens to bloc.thumbnail itself, so the two load independently
 * with a spinner apiece. Rows navigate through ScreenMap by route number, whereas deletion is left
 * to the bloc.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AccountBloc } from '../../blocs/account/account_bloc';
import { NO_PHOTO_IMAGE } from '../../common/image_bytes';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import type { UserModel } from '../../models/user_model';
import { CircularImage } from '../../widgets/circular_image';
import { ArrowRow } from '../../widgets/list_rows';
import { PhotoCaptureDialog } from '../../widgets/photo_capture_dialog';
import { TitledSection } from '../../widgets/titled_section';
import { ZuCard } from '../../widgets/zu_card';
import { ZuOutlineButton } from '../../widgets/zu_outline_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { Gap, tapTargets } from './account_layout';

const text = new LocaleValue('views', 'myAccount');
/**
 * These route numbers are what ScreenMap.push receives, so they have to agree with the numbers the
 * screen map knows the pages by.
 */
const changePasswordRoute = 31;
const alarmPinRoute = 32;
const siteSettingsRoute = 100;

/**
 * Filtering drops null, undefined and empty parts before joining, so a first name "Ann" without a
 * surname gives "Ann" with no trailing space, and a null user gives the empty string.
 */
const fullName = (user: UserModel | null) => [user?.firstName, user?.surname].filter(Boolean).join(' ');

/** One line of the details, cut with an ellipsis where it is too long. */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Shows a spinner until the thumbnail stream has emitted, then the picture. The button works in
 * either state, so the dialog can be opened before the user is known; its heading and subheading
 * are then empty.
 */
function Photo({
  bloc,
  user,
  document,
}: {
  bloc: AccountBloc;
  user: UserModel | null;
  document: LocaleDocument;
}) {
  const thumbnail = useStream(bloc.thumbnail);
  // The loader and uploader are wrapped in arrows so that the methods keep the bloc as their
  // "this". The dialog's result is dropped: the picture on this page changes only when
  // bloc.thumbnail emits again.
  const open = () =>
    void ScreenMap.instance.pushScreen(
      <PhotoCaptureDialog
        heading={fullName(user)}
        subheading={user?.emailAddress ?? ''}
        loader={() => bloc.getPhoto()}
        uploader={(photo) => bloc.setPhoto(photo)}
        languageData={document}
        editable
      />,
    );
  // An emission without a value becomes null here, and both null and zero-length bytes lead to the
  // placeholder image below.
  const bytes = hasValue(thumbnail) ? thumbnail.value : null;
  return (
    <ButtonBase onClick={open} sx={{ width: 100, height: 100, borderRadius: '50%', flex: 'none' }}>
      {thumbnail === undefined ? (
        <CircularProgress aria-label="Loading the profile picture" />
      ) : (
        <CircularImage
          width={100}
          height={100}
          image={bytes && bytes.length > 0 ? bytes : NO_PHOTO_IMAGE}
          label="Profile picture"
        />
      )}
    </ButtonBase>
  );
}

/**
 * The address gets the smaller of 1rem and the box width divided by 0.56 times its length. In a
 * box 280px wide, 25 characters allow 20px, so 1rem (usually 16px) wins; 50 characters give 10px.
 * The containerType setting is what makes 100cqw mean this box's width, and Math.max keeps the
 * divisor above zero for an empty address. A minWidth of 0 lets the flex item shrink below its
 * text, which the ellipsis on the other lines needs.
 */
function Details({ user }: { user: UserModel | null }) {
  const email = user?.emailAddress ?? '';
  return (
    <Box sx={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
      <Typography variant="h6" component="p" sx={oneLine}>
        {fullName(user)}
      </Typography>
      {/* The whole address stays readable: it is made smaller rather than cut. */}
      <Typography
        sx={{
          whiteSpace: 'nowrap',
          fontSize: `min(1rem, calc(100cqw / ${Math.max(email.length, 1) * 0.56}))`,
        }}
      >
        {email}
      </Typography>
      <Typography sx={oneLine}>{user?.mobileNumber ?? ''}</Typography>
    </Box>
  );
}

function DetailsCard({ bloc, document }: { bloc: AccountBloc; document: LocaleDocument }) {
  const user = useStream(bloc.user);
  // Null covers both "nothing emitted yet" and "emitted without a value". The JSX therefore tests
  // the stream result itself: undefined shows the spinner, while an emission without a value shows
  // blank details.
  const current = hasValue(user) ? user.value : null;
  return (
    <ZuCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', p: '15px' }}>
        <Photo bloc={bloc} user={current} document={document} />
        {user === undefined ? <CircularProgress aria-label="Loading" /> : <Details user={current} />}
      </Box>
    </ZuCard>
  );
}

/**
 * The change-password row passes mustChangePassword as false, which lets the user leave that page
 * with the back arrow; with true, back does not close it.
 */
function AccountBody({ bloc, document }: { bloc: AccountBloc; document: LocaleDocument }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', ...tapTargets }}>
      <DetailsCard bloc={bloc} document={document} />
      <Gap height={20} />
      <TitledSection heading={text.getLevel3('auth', document, 'Authentication')}>
        <List disablePadding>
          <ArrowRow
            title={text.getLevel3('changePassword', document, 'Change Password')}
            onTap={() => void ScreenMap.instance.push(changePasswordRoute, { mustChangePassword: false })}
          />
          <ArrowRow
            title={text.getLevel3('userPIN', document, 'Alarm Cancellation Pin')}
            subtitle={text.getLevel3('userPINDesc', document, 'Use PIN to cancel alarm signals')}
            onTap={() => void ScreenMap.instance.push(alarmPinRoute)}
          />
        </List>
      </TitledSection>
      <Gap height={20} />
      <TitledSection heading={text.getLevel3('sites', document, 'Sites')}>
        <List disablePadding>
          <ArrowRow
            title={text.getLevel3('sitesSettings', document, 'Site Settings')}
            subtitle={text.getLevel3('siteSettingsHl', document, 'Edit site selection mode')}
            onTap={() => void ScreenMap.instance.push(siteSettingsRoute)}
          />
        </List>
      </TitledSection>
      <Gap height={25} />
      <Box sx={{ '& .MuiButton-root': { width: '100%' } }}>
        <ZuOutlineButton onPressed={() => void bloc.onAccountDelete()}>
          {text.getLevel3('delete', document, 'Delete My Account')}
        </ZuOutlineButton>
      </Box>
    </Box>
  );
}

/** "My Account": the user's photo and details, and the ways to change the account. */
export default function AccountScreen(_props: PageProps) {
  // Kept in state so that the streams the card and the photo subscribe to stay the same from
  // render to render.
  const [bloc] = useState(() => new AccountBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('title', document, 'My Account')}
      builder={(document) => <AccountBody bloc={bloc} document={document} />}
    />
  );
}
