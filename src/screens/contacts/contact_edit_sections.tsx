/*
 * Supplies the lower part of the contact editing page: relationship, subscription, the tiles for
 * rights and services, and the summary at the foot. The sections share state only through the
 * bloc's streams. The chosen subscription drives the rest: SubscriptionField sets it, and the two
 * tiles and the summary stay hidden until it has a value. The tiles change nothing themselves; a
 * tap calls the bloc, and their subtitles follow its rights and services streams.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ContactEditBloc } from '../../blocs/contacts/contact_edit_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, useStream } from '../../framework';
import { ArrowRow } from '../../widgets/list_rows';
import { StreamDropdownField } from '../../widgets/stream/stream_dropdown_field';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { TextController } from '../../widgets/text_controller';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { activationTexts, contactErrors as errors, contactTexts as texts } from './contact_texts';

interface SectionProps {
  bloc: ContactEditBloc;
  document: LocaleDocument;
}

/** The company's relationship kinds to choose from, or a typed relationship when it has none. */
export function RelationshipField({ bloc, document }: SectionProps) {
  const kinds = useStream(bloc.contactRelationships);
  // Created before the branch below, as hooks must run in the same order on each render. Text
  // typed before the kinds arrive therefore also stays in the controller if the dropdown takes
  // over.
  const [controller] = useState(() => new TextController(bloc.contact.relationship ?? ''));
  const label = texts.getLevel3('relationship', document, 'Relationship');
  // Loading, an error and an empty list all fail this test and lead to the typed field. The two
  // inputs write to different places: the dropdown sets pemraRelationship, the text field sets
  // relationship.
  if (hasValue(kinds) && kinds.value.length > 0) {
    return (
      <StreamDropdownField
        label={label}
        hint=""
        items={kinds.value.map((kind) => ({ value: kind, child: kind.relationship ?? '' }))}
        stream={bloc.pemraRelationship}
        onChanged={(kind) => bloc.setPemraRelationship(kind)}
      />
    );
  }
  return (
    <StreamTextField
      label={label}
      hint={texts.getLevel3('relationshipPl', document, 'Enter relationship')}
      error={errors.getLevel3(
        'Relationship',
        document,
        'Enter a valid Relationship that consist of at least 2 characters (e.g.  Father)',
      )}
      stream={bloc.relationship}
      onChanged={(text) => bloc.setRelationship(text)}
      controller={controller}
      isRequired
    />
  );
}

function Loading({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '10px' }}>
      <Typography>{text}</Typography>
      <CircularProgress aria-label={text} />
    </Box>
  );
}

/** The package the contact gets on the site, from those the service offers for it. */
export function SubscriptionField({ bloc, document }: SectionProps) {
  // The order of the checks matters: an error first, then no value or null as still loading, then
  // an empty list as a finished answer with nothing to offer. Only a list with entries reaches the
  // dropdown.
  const offered = useStream(bloc.subscriptions);
  if (hasError(offered)) {
    return (
      <Card role="alert" sx={{ bgcolor: '#d32f2f', color: '#ffffff', p: '12px', textAlign: 'center' }}>
        <Typography>{String(offered.error)}</Typography>
        <Box sx={{ mt: '8px', display: 'inline-block', bgcolor: '#ffffff', borderRadius: '4px' }}>
          <ZuTextButton onPressed={() => void bloc.getSubscriptions()}>Reload?</ZuTextButton>
        </Box>
      </Card>
    );
  }
  // Null counts as loading and not as empty, so "No Subscriptions" appears only after a real list
  // has come in.
  if (!hasValue(offered) || offered.value === null) return <Loading text="Loading..." />;
  if (offered.value.length === 0) {
    return <Typography sx={{ textAlign: 'center', py: '10px' }}>No Subscriptions</Typography>;
  }
  // The dropdown's values are the subscription objects themselves, so the bloc receives the whole
  // package with its services and prices. A package without a name still gets a row, with blank
  // text.
  return (
    <StreamDropdownField
      label={texts.getLevel3('subscription', document, 'Subscription')}
      hint=""
      isRequired
      items={offered.value.map((subscription) => ({ value: subscription, child: subscription.name ?? '' }))}
      stream={bloc.subscription}
      initialValue={bloc.chosenSubscription}
      onChanged={(subscription) => bloc.setSubscription(subscription)}
    />
  );
}

/**
 * The tile starts 200px low, overshoots to 50px above its place halfway through, then settles. At
 * the 500ms used below, that is 250px of travel in the first 250ms and 50px in the rest.
 */
const slideIn = keyframes`
  from { transform: translateY(200px); }
  50% { transform: translateY(-50px); }
  to { transform: translateY(0); }
`;

/** A tile of the editing page that leads to an editor; it slides into place when it first shows. */
function EditorTile({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  // Users who ask their system for reduced motion get the tile in place at once, because the media
  // query turns the animation off.
  return (
    <Box
      sx={{
        animation: `${slideIn} 500ms linear`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <List disablePadding>
        <ArrowRow title={title} subtitle={subtitle} onTap={onTap} />
      </List>
      <Divider />
    </Box>
  );
}

/** The names of the entries switched on, joined by commas. */
function joined(names: string[]): string {
  // Drops blank names so that no stray comma appears: "A", "" and "B" give "A, B". Picking the
  // entries that are switched on is left to the callers, which filter before they map to names.
  return names.filter((name) => name !== '').join(', ');
}

/**
 * Both streams are read before the early return, to keep the hook order fixed. The subtitle is a
 * prompt when the list is empty, otherwise the localized role names of the enabled rights.
 */
export function RightsTile({ bloc, document }: SectionProps) {
  const subscription = useStream(bloc.subscription);
  const rights = useStream(bloc.rights);
  if (!hasValue(subscription) || subscription.value === null) return null;
  const list = hasValue(rights) ? rights.value : [];
  // Comparing with true makes a right whose enabled flag is null or undefined count as off.
  const subtitle =
    list.length === 0
      ? 'Specify rights'
      : joined(
          list.filter((r) => r.enabled === true).map((r) => LocaleValue.roleText(r.role, 'name', document)),
        );
  return (
    <EditorTile
      title={texts.getLevel3('head2', document, 'Rights')}
      subtitle={subtitle}
      onTap={() => void bloc.onRights()}
    />
  );
}

/**
 * Works like RightsTile with one more condition: a package without services has nothing to edit,
 * so the tile is hidden for it as well.
 */
export function ServicesTile({ bloc, document }: SectionProps) {
  const subscription = useStream(bloc.subscription);
  const services = useStream(bloc.services);
  if (!hasValue(subscription) || subscription.value === null || subscription.value.services.length === 0)
    return null;
  // Until the services stream has a value, an empty list stands in, which gives the "Specify
  // services" prompt.
  const list = hasValue(services) ? services.value : [];
  const subtitle =
    list.length === 0 ? 'Specify services' : joined(list.filter((s) => s.enabled).map((s) => s.name));
  return (
    <EditorTile
      title={texts.getLevel3('head3', document, 'Services')}
      subtitle={subtitle}
      onTap={() => void bloc.onServices()}
    />
  );
}

function SummaryLine({ children }: { children: ReactNode }) {
  return (
    <Typography variant="caption" component="p">
      {children}
    </Typography>
  );
}

/** The chosen package at the foot of the page: its name, description and prices. */
export function SubscriptionSummary({ bloc, document }: SectionProps) {
  const snapshot = useStream(bloc.subscription);
  if (!hasValue(snapshot) || snapshot.value === null) return null;
  const subscription = snapshot.value;
  // The height is capped at 100px and scrolls, so a long description can't push the form off the
  // page. Prices are tested against null and not for truthiness, so a charge of 0 still shows as
  // "Activation charge: 0" while a null one has no line.
  return (
    <Box sx={{ maxHeight: 100, overflow: 'auto', bgcolor: 'background.paper' }}>
      <Divider />
      <Box sx={{ px: '15px', py: '6px', textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{subscription.name ?? ''}</Typography>
        <Typography variant="body2">{subscription.description ?? ''}</Typography>
        {subscription.activationCharge !== null ? (
          <SummaryLine>
            {`${activationTexts.getLevel3('activationCharge', document, 'Activation charge')}: ${subscription.activationCharge}`}
          </SummaryLine>
        ) : null}
        {subscription.monthEndUserPriceInc !== null ? (
          <SummaryLine>
            {`${activationTexts.getLevel3('monthleFee', document, 'Monthly fee')}: ${subscription.monthEndUserPriceInc}`}
          </SummaryLine>
        ) : null}
      </Box>
    </Box>
  );
}
