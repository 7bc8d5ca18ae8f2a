/*
 * Shows the contacts of a site as a paged list, with a delete action behind each row and, where
 * the bloc allows it, a button for adding people. The screen owns one ContactListBloc; rows and
 * sheet only report taps, and the bloc does the viewing, deleting and adding. Adding runs from the
 * button to a bottom sheet, whose choice closes the sheet and is then passed to the bloc. The
 * sheetOpen flag ties the two together, so that one sheet at a time can be opened from the button.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import DeleteIcon from '@mui/icons-material/Delete';
import KeyIcon from '@mui/icons-material/Key';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import TextFormatIcon from '@mui/icons-material/TextFormat';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ContactListBloc } from '../../blocs/contacts/contact_list_bloc';
import { contactStatus } from '../../blocs/contacts/contact_status';
import type { LocaleDocument } from '../../common/locale_value';
import type { ContactModel } from '../../models/contact_model';
import type { SiteModel } from '../../models/site_model';
import { OnSlide } from '../../widgets/action_swipe_tile';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { PagedListView } from '../../widgets/paged_list_view';
import { useStyleColor } from '../../widgets/use_style_color';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder, type ScreenState } from '../screen_builder/screen_builder';
import { contactsTexts as texts, editContactTexts } from './contact_texts';

/**
 * Dismissing the sheet counts as "cancel", so each way out of it arrives as one of these values.
 */
type AddChoice = 'phone' | 'keyHolder' | 'other' | 'cancel';

/**
 * Missing parts become empty strings and trim removes the blank left over: "Thandi" with a null
 * surname gives "Thandi", and two nulls give "".
 */
function fullName(contact: ContactModel): string {
  return `${contact.firstName ?? ''} ${contact.surname ?? ''}`.trim();
}

/**
 * A tap on the row opens the contact, while the delete action sits in the swipe wrapper around it.
 * The status line is looked up by the key that contactStatus returns, with its text as the
 * default.
 */
function ContactRow({
  contact,
  document,
  bloc,
}: {
  contact: ContactModel;
  document: LocaleDocument;
  bloc: ContactListBloc;
}) {
  const theme = useTheme();
  const status = contactStatus(contact);
  const name = fullName(contact);
  // The name is part of the label because each row has a delete action, and a screen reader would
  // otherwise announce them all alike.
  const deleteLabel = `${texts.getLevel3('delete', document, 'Delete')} ${name}`;
  return (
    <ListItem disablePadding data-contact={contact.profileId ?? ''}>
      <OnSlide
        backgroundColor={theme.palette.background.default}
        actions={[
          {
            icon: <DeleteIcon sx={{ color: '#f44336' }} aria-hidden />,
            backgroundColor: '#ffffff',
            labelColor: '#f44336',
            ariaLabel: deleteLabel,
            // The promise is dropped on purpose with void: the row doesn't wait for the outcome,
            // and the bloc takes it from there. The document goes along to give the bloc the
            // localized texts.
            onTap: () => void bloc.deleteContact(contact, document),
          },
        ]}
      >
        <ListItemButton onClick={() => void bloc.onView(contact)} sx={{ minHeight: 56 }}>
          <ListItemText primary={name} secondary={texts.getLevel3(status.key, document, status.text)} />
        </ListItemButton>
      </OnSlide>
    </ListItem>
  );
}

/**
 * The icon is a component type, renamed to Icon because JSX treats lowercase tags as HTML
 * elements. It is hidden from screen readers, which read the text instead.
 */
function SheetRow({
  icon: Icon,
  text,
  color,
  onTap,
}: {
  icon: SvgIconComponent;
  text: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ minHeight: 48 }}>
        <ListItemIcon sx={{ color }}>
          <Icon aria-hidden />
        </ListItemIcon>
        <ListItemText primary={text} sx={{ color }} />
      </ListItemButton>
    </ListItem>
  );
}

function AddSheet({
  document,
  onChoice,
}: {
  document: LocaleDocument;
  onChoice: (choice: AddChoice) => void;
}) {
  // The default is kept in the style map, for every later reader of the key.
  const color = useStyleColor('$font-color', '#162169', { writeDefault: true }).css;
  // Tapping outside and the Cancel row share the "cancel" choice, so the caller needs a single
  // callback and no separate dismiss path.
  return (
    <BottomSheet
      onDismiss={() => onChoice('cancel')}
      label={texts.getLevel3('addContact', document, 'Add a contact')}
    >
      <List>
        <SheetRow
          icon={ContactPhoneIcon}
          color={color}
          text={texts.getLevel3('phoneContact', document, 'Phone Contact')}
          onTap={() => onChoice('phone')}
        />
        <SheetRow
          icon={KeyIcon}
          color={color}
          text={editContactTexts.getLevel3('keyHolder', document, 'Key Holder')}
          onTap={() => onChoice('keyHolder')}
        />
        <SheetRow
          icon={TextFormatIcon}
          color={color}
          text={editContactTexts.getLevel3('other', document, 'Other')}
          onTap={() => onChoice('other')}
        />
        {/* A line between the choices, not one of them: out of the list as a screen reader reads it. */}
        <Divider component="li" aria-hidden />
        <SheetRow
          icon={KeyboardArrowDownIcon}
          color={color}
          text={editContactTexts.getLevel3('cancel', document, 'Cancel')}
          onTap={() => onChoice('cancel')}
        />
      </List>
    </BottomSheet>
  );
}

/** The people linked to a site, 25 a page; the site's primary user adds people from here. */
export function ContactListScreen({ site }: { site: SiteModel }) {
  // Kept in state so that renders caused by sheetOpen don't create a new bloc and lose the loaded
  // pages.
  const [bloc] = useState(() => new ContactListBloc(site));
  // Filled by ScreenBuilder through screenRef, and null until that has mounted. It gives access to
  // showBottomSheet from outside the builder.
  const frame = useRef<ScreenState>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Maps a choice to the bloc's action and returns its result, or undefined for "cancel". The
  // switch names each member of AddChoice, so a new choice needs its own case here.
  const choose = (choice: AddChoice, document: LocaleDocument) => {
    switch (choice) {
      case 'phone':
        // The phone path carries texts for explaining the permission request, because reading the
        // device's contacts needs the user's consent. They are resolved here, where the document
        // is at hand.
        return bloc.addPhoneContact({
          permission: 'contacts',
          title: texts.getLevel3('permissionHeading', document, 'Contact Permission'),
          description: texts.getLevel3(
            'permissionDescription',
            document,
            'Your device is going to prompt you to grant the application access to your contacts. Please accept the following request if you wish to select a contact.',
          ),
          buttonText: texts.getLevel3('allow', document, 'Next'),
        });
      case 'keyHolder':
        return bloc.addKeyHolder();
      case 'other':
        return bloc.addOther();
      case 'cancel':
        return;
    }
  };

  const presentContactTypeSelection = (document: LocaleDocument) => {
    const screen = frame.current;
    // Without a mounted frame there is nowhere to show the sheet, so the request is ignored and
    // sheetOpen stays false.
    if (!screen) return;
    // The callback refers to the sheet constant while it is still being assigned. That works
    // because onChoice runs on a later tap, when showBottomSheet has already returned.
    const sheet = screen.showBottomSheet(() => (
      <AddSheet
        document={document}
        onChoice={(choice) => {
          // Each choice closes the sheet first.
          sheet.close();
          // Runs after close, so a page the bloc opens doesn't appear with the sheet still over
          // the list. The result isn't awaited.
          void choose(choice, document);
        }}
      />
    ));
    setSheetOpen(true);
    // The flag is reset from the closed promise and not in onChoice, so the button takes taps
    // again only when the sheet reports that it has gone.
    void sheet.closed.then(() => setSheetOpen(false));
  };

  // The list keeps 90px of bottom padding so its last row can scroll clear of the 50px add button.
  // Row keys join profile id and index, which keeps them distinct even when an id is null or
  // occurs twice. A failed page is retried by its own index.
  return (
    <ScreenBuilder
      bloc={bloc}
      screenRef={frame}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Contacts')}
      appBarBottom={(document) => (
        <Typography variant="caption" component="p" sx={{ textAlign: 'center', pb: '4px' }}>
          {texts.getLevel3('desc', document, 'Swipe contact left for more options')}
        </Typography>
      )}
      floatingActionButton={(document) =>
        bloc.canAdd ? (
          <ZuIconButton
            icon={AddCircleIcon}
            size={50}
            label={texts.getLevel3('addContact', document, 'Add a contact')}
            onPressed={() => {
              // The button stays visible while the sheet is open, so the guard is what stops a
              // second tap from opening another one.
              if (!sheetOpen) presentContactTypeSelection(document);
            }}
          />
        ) : null
      }
      builder={(document) => (
        <Box sx={{ pb: '90px' }}>
          <PagedListView
            list={bloc.list}
            emptyText={texts.getLevel3('listEt', document, 'No contacts')}
            reloadText="Reload?"
            onReload={(index) => bloc.list.retry(index)}
            loadingLabel={texts.getLevel3('loading', document, 'Loading contacts')}
            renderItem={(contact, index) => (
              <ContactRow
                key={`${contact.profileId}-${index}`}
                contact={contact}
                document={document}
                bloc={bloc}
              />
            )}
          />
        </Box>
      )}
    />
  );
}

/**
 * Without a site there is nothing to list, so the route renders nothing.
 */
export default function ContactListRoute({ site }: PageProps) {
  return site ? <ContactListScreen site={site} /> : null;
}
