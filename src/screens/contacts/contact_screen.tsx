/*
 * Shows one contact read-only, with a menu for editing it or transferring the primary role.
 * ContactScreen creates a single bloc and hands it to the body and the app bar menu, which each
 * subscribe to the streams they need, so a photo or submit state arriving redraws just its own
 * part. Rights and services are drawn as rows without a change handler. Leaving goes through the
 * bloc when something was changed, and the route wrapper at the end checks its arguments before
 * any bloc is made.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { ContactBloc } from '../../blocs/contacts/contact_bloc';
import { NO_PHOTO_IMAGE } from '../../common/image_bytes';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { ContactModel } from '../../models/contact_model';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { CircularImage } from '../../widgets/circular_image';
import { CheckboxRow } from '../../widgets/list_rows';
import { ZuCard } from '../../widgets/zu_card';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { contactTexts as texts } from './contact_texts';

/**
 * Tells two absences apart: no value yet draws the spinner, while a loaded null draws the
 * placeholder image. The label follows the same test as the image, so it never claims a photo that
 * is not shown.
 */
function Photo({ bloc, name }: { bloc: ContactBloc; name: string }) {
  const photo = useStream(bloc.thumbnail);
  return (
    <Card sx={{ width: 100, height: 100, borderRadius: '50%', flex: 'none' }}>
      {hasValue(photo) ? (
        <CircularImage
          width={100}
          height={100}
          image={photo.value ?? NO_PHOTO_IMAGE}
          label={photo.value ? `Photo of ${name}` : `No photo of ${name}`}
        />
      ) : (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading the photo" />
        </Box>
      )}
    </Card>
  );
}

/**
 * Children land directly inside a list, so callers must pass list items or rows, including for the
 * "nothing here" line.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: '20px' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        {heading}
      </Typography>
      <Divider />
      <List dense>{children}</List>
    </Box>
  );
}

/**
 * Draws everything from the latest contact the bloc emits, not from the one the page was opened
 * with. Row keys join the role or id with the index, so two entries sharing a role, say 5 at
 * positions 0 and 1, still get distinct keys "5-0" and "5-1". A right counts as checked only when
 * its flag is exactly true, so a missing flag shows as off.
 */
function ContactDetails({ bloc, document }: { bloc: ContactBloc; document: LocaleDocument }) {
  const snapshot = useStream(bloc.contact);
  // Returning here lets everything below read the value without further checks.
  if (!hasValue(snapshot)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <CircularProgress aria-label="Loading the contact" />
      </Box>
    );
  }
  const contact = snapshot.value;
  // May be null for a contact without a package; the optional reads below then leave the package
  // lines blank instead of throwing.
  const subscription = contact.subscriptionOrNull;
  // Either name may be missing. With no first name and the surname "Zulu" the template gives "
  // Zulu", and the trim removes the stray space; with neither, the name is empty.
  const name = `${contact.firstName ?? ''} ${contact.surname ?? ''}`.trim();
  return (
    <Box>
      <ZuCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', p: '10px' }}>
          <Photo bloc={bloc} name={name} />
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <Typography variant="h6" component="p">
              {name}
            </Typography>
            {contact.emailAddress ? (
              <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                {contact.emailAddress}
              </Typography>
            ) : null}
            {contact.mobileNumber ? <Typography variant="body2">{contact.mobileNumber}</Typography> : null}
            {contact.relationship ? <Typography variant="body2">{contact.relationship}</Typography> : null}
          </Box>
        </Box>
        <Divider />
        <Box sx={{ p: '10px' }}>
          <Typography variant="subtitle1" component="p">
            {subscription?.name ?? ''}
          </Typography>
          <Typography variant="body2">{subscription?.description ?? ''}</Typography>
        </Box>
      </ZuCard>
      <Section heading={texts.getLevel3('head2', document, 'Rights')}>
        {contact.rights.length === 0 ? (
          <ListItem>
            <ListItemText primary={texts.getLevel3('noRights', document, 'No rights')} />
          </ListItem>
        ) : (
          contact.rights.map((right, index) => (
            <CheckboxRow
              key={`${right.role}-${index}`}
              title={LocaleValue.roleText(right.role, 'name', document)}
              label={`Right ${String(right.role)}`}
              checked={right.enabled === true}
            />
          ))
        )}
      </Section>
      <Section heading={texts.getLevel3('head3', document, 'Services')}>
        {contact.services.length === 0 ? (
          <ListItem>
            <ListItemText primary={texts.getLevel3('noServices', document, 'No services')} />
          </ListItem>
        ) : (
          contact.services.map((service, index) => (
            <CheckboxRow key={`${service.id}-${index}`} title={service.name} checked={service.enabled} />
          ))
        )}
      </Section>
    </Box>
  );
}

/**
 * Swaps the whole menu for a spinner while a submission runs, so no second action can be picked
 * from it meanwhile. Both hooks must stay above that early return, because React needs the same
 * hooks in the same order on every render.
 */
function ContactMenu({ bloc, document }: { bloc: ContactBloc; document: LocaleDocument }) {
  const state = useStream(bloc.submitState);
  // The element the menu hangs from doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (hasValue(state) && state.value === SubmitState.submitting) {
    return (
      <CircularProgress
        color="inherit"
        size={24}
        aria-label="Transferring the primary role"
        sx={{ m: '12px' }}
      />
    );
  }
  // Closes the menu before starting the action. The anchor is then already null if the submitting
  // spinner replaces the menu, so the menu does not spring open again when the button returns. The
  // promise is dropped on purpose: nothing here waits for its outcome.
  const pick = (action: () => Promise<void>) => {
    setAnchor(null);
    void action();
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Contact options"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      {/* Kept beside its button, inside the app bar, as a screen reader expects a menu to be. */}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} disablePortal>
        <MenuItem onClick={() => pick(() => bloc.onEdit())} sx={{ minHeight: 48 }}>
          Edit
        </MenuItem>
        {bloc.canTransfer ? (
          <MenuItem onClick={() => pick(() => bloc.transferPrimaryRole(document))} sx={{ minHeight: 48 }}>
            Transfer Primary Role
          </MenuItem>
        ) : null}
      </Menu>
    </>
  );
}

/** One contact of a site: who it is, its package, its rights and services, and what can be done with it. */
export function ContactScreen({ site, contact }: { site: SiteModel; contact: ContactModel }) {
  // The initializer runs once per mount, so rerenders keep the same bloc and its streams. New
  // props on an already mounted screen do not replace it.
  const [bloc] = useState(() => new ContactBloc(site, contact));
  // A contact changed here goes back to the list with that news, so the list shows it afresh.
  const onWillPop = useCallback(async () => {
    // True lets the ordinary pop go ahead. After a change, false holds that pop back because
    // leaveChanged takes over the leaving; allowing both would risk leaving twice.
    if (!bloc.changed) return true;
    void bloc.leaveChanged();
    return false;
  }, [bloc]);
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => texts.getLevel3('title', document, 'Contact')}
      appBarActions={(document) => [<ContactMenu key="menu" bloc={bloc} document={document} />]}
      onWillPop={onWillPop}
      builder={(document) => <ContactDetails bloc={bloc} document={document} />}
    />
  );
}

/**
 * Route arguments arrive untyped, so both are checked by class, and a plain object with the right
 * fields is refused too. When either check fails nothing is drawn. Keeping the check outside
 * ContactScreen means its bloc is built only from real models.
 */
export default function ContactRoute({ args }: PageProps) {
  const { site, contact } = args;
  if (!(site instanceof SiteModel) || !(contact instanceof ContactModel)) return null;
  return <ContactScreen site={site} contact={contact} />;
}
