/*
 * Lists the company's contact details and opens the link of the one that is pressed. The rows come
 * from the bloc's company stream, with a progress indicator until it delivers. A press works out
 * the link from the contact, asks the platform whether it can be opened and then hands it over; a
 * contact without a link still has a row, but pressing it does nothing.
 */
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PhoneIcon from '@mui/icons-material/Phone';
import SmsIcon from '@mui/icons-material/Sms';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState, type ReactNode } from 'react';
import { contactLink } from '../../blocs/company/contact_link';
import { ContactUsBloc } from '../../blocs/company/contact_us_bloc';
import { LocaleValue } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { ContactInfo } from '../../models/company_model';
import { getPlatform } from '../../platform/platform_registry';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const text = new LocaleValue('views', 'contactUs');

const icons: Readonly<Record<string, ReactNode>> = {
  tel: <PhoneIcon />,
  url: <LanguageIcon />,
  email: <EmailIcon />,
  mailto: <EmailIcon />,
  text: <SmsIcon />,
  location: <MyLocationIcon />,
};

/**
 * An unknown or null type gets the general contact icon. The own-property check matters because
 * the type comes from data: a plain lookup of "constructor" would find an inherited function and
 * not an icon.
 */
function iconOf(type: string | null): ReactNode {
  return type !== null && Object.hasOwn(icons, type) ? icons[type] : <ContactPhoneIcon />;
}

/** Opens the contact's link outside the application, when it has one and the phone can open it. */
async function launchUrl(contact: ContactInfo): Promise<void> {
  const link = contactLink(contact);
  // Kinds such as "text" and "location" have an icon but no link, so they end here.
  if (link === null) return;
  const launcher = getPlatform().urlLauncher;
  try {
    // Launches after the platform has agreed; a refusal ends quietly, without a message to the
    // user.
    if (await launcher.canLaunch(link)) await launcher.launch(link);
  } catch (error) {
    // The click handler does not wait for this function, so an error let through here would become
    // an unhandled rejection.
    console.log(`Contact Us: the link was not opened: ${String(error)}`);
  }
}

function ContactRows({ bloc }: { bloc: ContactUsBloc }) {
  const company = useStream(bloc.company);
  if (!hasValue(company)) return <ProgressIndicator />;
  return (
    <List>
      {company.value.contactDetails.map((contact, index) => (
        <ListItem key={index} disablePadding>
          <ListItemButton onClick={() => void launchUrl(contact)}>
            <ListItemIcon>{iconOf(contact.type)}</ListItemIcon>
            <ListItemText primary={contact.heading ?? ''} secondary={contact.value ?? ''} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/** The company's contact details: numbers to call, addresses to mail and pages to visit. */
export function ContactUsScreen() {
  // Kept in state so that renders share one bloc and its subscription.
  const [bloc] = useState(() => new ContactUsBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('title', document, 'Contact Us')}
      builder={() => <ContactRows bloc={bloc} />}
    />
  );
}

export default function ContactUsRoute(_props: PageProps) {
  return <ContactUsScreen />;
}
