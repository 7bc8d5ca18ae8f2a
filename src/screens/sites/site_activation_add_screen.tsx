/*
 * Draws the form that requests a site's activation, with all its state held in one
 * SiteActivationAddBloc per mounted screen. The dropdown, name field and checkbox write into the
 * bloc, and the parts listen to its streams instead of passing values to each other. The chosen
 * subscription feeds the dropdown, the details below the card and the terms page, which needs its
 * role group id. The send button follows the bloc's submit state, and submit errors come back
 * through the screen frame as a snackbar.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { SiteActivationAddBloc } from '../../blocs/sites/site_activation_add_bloc';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import { decimalText } from '../../blocs/sites/site_images';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, ProgressIndicator, useRoute, useStream } from '../../framework';
import { SiteModel } from '../../models/site_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import { BackAppBar } from '../../widgets/back_app_bar';
import { StreamDropdownField } from '../../widgets/stream/stream_dropdown_field';
import { SubmitStateView } from '../../widgets/stream/submit_state_view';
import { SiteMapPicture } from '../../widgets/site_map_picture';
import { ZuCard } from '../../widgets/zu_card';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ScreenMap, type PageProps } from '../screen_map/screen_map';
import { ScreenBuilder, type ScreenState } from '../screen_builder/screen_builder';
import { DisclaimerScreen } from './disclaimer_screen';
import { SiteNameField } from './site_name_field';

/**
 * Each lookup passes a key, the loaded locale document and an English text to fall back on.
 */
const texts = new LocaleValue('views', 'siteActivationAdd');
const errors = new LocaleValue('validation', 'siteActivationAdd');

/**
 * The height is kept beside the promise so that the picture is drawn at the height it was
 * requested with, even if the window changes size later.
 */
interface MapRequest {
  width: number;
  height: number;
  picture: Promise<Uint8Array | null>;
}

/** The site's map, asked for once at the width of the screen and a third of its height. */
function SiteMap({ site }: { site: SiteModel }) {
  // The lazy initial state starts the request on mount, and later renders reuse it. A window of
  // 390 by 844 asks for 390 by 281, since 844 / 3 = 281.33 is cut to a whole number.
  const [request] = useState<MapRequest>(() => {
    const width = Math.trunc(window.innerWidth);
    const height = Math.trunc(window.innerHeight / 3);
    return { width, height, picture: SiteBloc.getMap(site, width, height) };
  });
  // Undefined means that no answer has come yet; null means that the request failed or gave no
  // picture.
  const [picture, setPicture] = useState<Uint8Array | null | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    // The second handler turns a failed request into null, which also keeps the rejection from
    // going unhandled.
    request.picture.then(
      (bytes) => live && setPicture(bytes),
      () => live && setPicture(null),
    );
    return () => {
      live = false;
    };
  }, [request]);
  return <SiteMapPicture picture={picture} height={request.height} caption={site.address ?? ''} />;
}

/** What each part of the form is drawn from. */
interface FormPartProps {
  bloc: SiteActivationAddBloc;
  site: SiteModel;
  document: LocaleDocument;
}

/**
 * Loads the site's packages and draws one of three views: a reload button after an error or an
 * empty list, a progress indicator while nothing has arrived, or the dropdown. The reload button
 * repeats the same load, and its result comes back through the same stream.
 */
function SubscriptionField({ bloc, site, document }: FormPartProps) {
  // A site without a profile id is loaded with 0. The effect depends on this number and not on the
  // site object, so another model with the same id does not load again.
  const profileId = site.profileId ?? 0;
  useEffect(() => bloc.loadSubscriptions(profileId), [bloc, profileId]);
  const snapshot = useStream(bloc.subscriptions);
  // The error is tested before the missing value; the other way round, a failed load would show
  // the progress indicator with no way to retry. An empty list counts as a failure too, as it
  // leaves nothing to choose.
  if (hasError(snapshot) || (hasValue(snapshot) && snapshot.value.length === 0)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ZuTextButton onPressed={() => bloc.loadSubscriptions(profileId)}>
          Failed to load. Click to reload
        </ZuTextButton>
      </Box>
    );
  }
  if (!hasValue(snapshot)) return <ProgressIndicator />;
  // Only packages with userType 1 are offered. The whole model is the option's value, so the
  // subscription stream carries prices, rights and services and the details need no second lookup.
  const items = snapshot.value
    .filter((subscription) => subscription.userType === 1)
    .map((subscription) => ({ value: subscription, child: subscription.name ?? '' }));
  return (
    <StreamDropdownField<SubscriptionModel>
      label={texts.getLevel3('subscription', document, 'Subscription')}
      hint={texts.getLevel3('subscriptionPl', document, 'Select a subscription')}
      error={errors.getLevel3('Subscription', document, 'Subscription is required')}
      isRequired
      items={items}
      stream={bloc.subscription}
      onChanged={(subscription) => bloc.setSubscription(subscription)}
    />
  );
}

/**
 * Keeps the tick and the reading of the terms apart: the box sets the acceptance in the bloc,
 * while the text beside it is a button that opens the terms and leaves the tick alone. The message
 * below stays for as long as the box is not ticked.
 */
function AcceptRow({ bloc, document }: { bloc: SiteActivationAddBloc; document: LocaleDocument }) {
  const accepted = useStream(bloc.accepted);
  const chosen = useStream(bloc.subscription);
  // Before the stream has a value the box counts as not ticked, which gives the checkbox a defined
  // state from the first draw.
  const ticked = hasValue(accepted) && accepted.value;
  const label = texts.getLevel3('accepted', document, 'I accept terms and conditions');
  const showTerms = () => {
    // Terms belong to a package: without a choice there is no roleGroupId to open them with, so
    // the user gets a message and no page is pushed.
    if (!hasValue(chosen)) {
      bloc.showErrorSnackbar('Select a subscription first');
      return;
    }
    void ScreenMap.instance.pushScreen(<DisclaimerScreen roleGroupId={chosen.value.roleGroupId} />);
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={ticked}
          onChange={(event) => bloc.setAccepted(event.target.checked)}
          slotProps={{ input: { 'aria-label': label } }}
        />
        <ZuTextButton onPressed={showTerms}>{label}</ZuTextButton>
      </Box>
      {ticked ? null : (
        // The darker error shade: the plain one is too faint to read on the card.
        <Typography sx={{ color: 'error.dark', fontSize: 12, pl: '12px' }}>
          {errors.getLevel3('Accepted', document, 'Accept terms and conditions to add site')}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Looks like a subtitle but is an h2 in the page, so screen readers can find the sections.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ textDecoration: 'underline', mt: 2 }}>
      {children}
    </Typography>
  );
}

function NamedLine({ name, description }: { name: string; description: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography>{name}</Typography>
      <Typography variant="body2">{` - ${description}`}</Typography>
    </Box>
  );
}

/**
 * Only null drops the line; an amount of 0 is still shown. For example, 99.99 gives "Activation
 * Charge: R99.99" and 250 gives "Monthly Fee: R250.0".
 */
function priceLine(label: string, amount: number | null) {
  if (amount === null) return null;
  return <Typography sx={{ textAlign: 'right' }}>{`${label}: R${decimalText(amount)}`}</Typography>;
}

/**
 * Draws nothing until a package is chosen, then redraws from the new model whenever the choice
 * changes.
 */
function SubscriptionDetails({ bloc, document }: { bloc: SiteActivationAddBloc; document: LocaleDocument }) {
  const chosen = useStream(bloc.subscription);
  if (!hasValue(chosen)) return null;
  const subscription = chosen.value;
  // The wide bottom padding lets the last service scroll clear of the floating send button.
  return (
    <Box sx={{ px: 1, pb: '96px' }}>
      {priceLine(texts.getLevel3('monthleFee', document, 'Monthly Fee'), subscription.monthEndUserPriceInc)}
      {priceLine(
        texts.getLevel3('activationCharge', document, 'Activation Charge'),
        subscription.activationCharge,
      )}
      <Heading>{texts.getLevel3('desc', document, 'Description')}</Heading>
      <Typography>{subscription.description ?? ''}</Typography>
      <Heading>{texts.getLevel3('rights', document, 'Included Rights')}</Heading>
      {subscription.rights.map((right, index) => {
        // The role number is the name of the text group: role 5 is looked up under 'roles' and
        // '5'. Without an entry the name becomes "Right 5" and the description stays empty.
        const role = new LocaleValue('roles', String(right.role));
        return (
          <NamedLine
            key={`right-${index}`}
            name={role.getLevel3('name', document, `Right ${right.role}`)}
            description={role.getLevel3('description', document, '')}
          />
        );
      })}
      <Heading>{texts.getLevel3('services', document, 'Included services')}</Heading>
      {subscription.services.map((service, index) => (
        <NamedLine
          key={`service-${index}`}
          name={service.name ?? ''}
          description={service.description ?? ''}
        />
      ))}
    </Box>
  );
}

/**
 * Places the details outside the card but hands them the same bloc, which is how a choice in the
 * dropdown reaches them.
 */
function ActivationForm({ bloc, site, document }: FormPartProps) {
  return (
    <Box>
      <ZuCard>
        <SiteMap site={site} />
        <Divider />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <SubscriptionField bloc={bloc} site={site} document={document} />
          <SiteNameField
            bloc={bloc}
            label={texts.getLevel3('siteName', document, 'Site Name')}
            hint={texts.getLevel3('siteNamePl', document, 'Enter Site Name (eg.Home)')}
            errors={errors}
            document={document}
          />
          <AcceptRow bloc={bloc} document={document} />
        </Box>
      </ZuCard>
      <SubscriptionDetails bloc={bloc} document={document} />
    </Box>
  );
}

/**
 * A disabled button ignores clicks, so onSubmit can start from here only while the submit state
 * allows it.
 */
function SendButton({ bloc }: { bloc: SiteActivationAddBloc }) {
  return (
    <SubmitStateView
      stream={bloc.submitState}
      button={(enabled) => (
        <Fab
          color="primary"
          aria-label="Send the activation request"
          disabled={!enabled}
          onClick={() => void bloc.onSubmit()}
          sx={{ '&.Mui-disabled': { opacity: 0.5 } }}
        >
          <SendIcon />
        </Fab>
      )}
    />
  );
}

/** Asks the company to activate one site: a package, a name and the accepted terms. */
export default function SiteActivationAddScreen({ args }: PageProps) {
  // The page arguments are checked at run time: a missing site, or a value that is not a
  // SiteModel, becomes null and leads to the alert text in place of the form.
  const site = args['site'] instanceof SiteModel ? args['site'] : null;
  // Created through the lazy initial state, so every render shares one bloc; a new one per render
  // would lose the user's choices.
  const [bloc] = useState(() => new SiteActivationAddBloc());
  // Filled by ScreenBuilder, and needed because onSubmitError shows its text through the frame.
  // Until it is filled, the optional call does nothing.
  const frame = useRef<ScreenState>(null);
  const route = useRoute();
  // The back arrow uses maybePop, and onWillPop answers with the opposite of handleBack: when the
  // bloc reports that it dealt with the back press itself, the answer is false and the page stays.
  return (
    <ScreenBuilder
      bloc={bloc}
      screenRef={frame}
      title={() => <BackAppBar onBack={() => void route?.navigator.maybePop()} />}
      onWillPop={async () => !bloc.handleBack()}
      onStateChanged={() => {}}
      onSubmitError={(text) => frame.current?.showErrorSnackBar(text)}
      floatingActionButton={() => <SendButton bloc={bloc} />}
      builder={(document) =>
        site ? (
          <ActivationForm bloc={bloc} site={site} document={document} />
        ) : (
          <Typography role="alert">No site was given to activate</Typography>
        )
      }
    />
  );
}
