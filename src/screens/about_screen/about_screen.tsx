/*
 * Builds the About page from three nested parts: AboutRoute creates the bloc, AboutScreen wraps it
 * in the common page frame, and AboutBody draws the picture, the name and version and the list of
 * policies. Package rows come from the bloc's subscriptions stream and appear once it has a value.
 * Tapping a row pushes a StaticHtmlScreen with a loader, so the text is fetched or checked when
 * that page asks for it.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AboutBloc } from '../../blocs/about_bloc';
import { PackageInfoBloc } from '../../blocs/package_info_bloc';
import { LocaleValue } from '../../common/locale_value';
import { hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import type { SubscriptionModel } from '../../models/subscription_model';
import { ArrowRow } from '../../widgets/list_rows';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { StaticHtmlScreen } from '../static_html_screen/static_html_screen';

const background = 'assets/images/background.jpeg';
const logo = 'assets/images/logo.png';
const noTerms = 'This package has no terms and conditions';

/** A package's terms, or a failure for the page to show when it has none. */
function termsOf(subscription: SubscriptionModel): () => Promise<string> {
  // Being async turns the throw into a rejected promise, which the HTML page shows as its message.
  // An empty disclaimer counts as missing, just like null.
  return async () => {
    if (!subscription.disclaimer) throw new Error(noTerms);
    return subscription.disclaimer;
  };
}

/**
 * The privacy row does not wait for the stream, so it is there from the first render.
 * getPrivacyPolicy is passed as a bare reference and must therefore work without being called on
 * the bloc. A package without a roleGroupId takes its key from its position, for example
 * "package-1" for the second one; such a key moves to another package if the order changes.
 */
function Policies({ bloc }: { bloc: AboutBloc }) {
  const subscriptions = useStream(bloc.subscriptions);
  return (
    <List sx={{ width: '100%' }}>
      <ArrowRow
        title="Privacy Policy"
        onTap={() =>
          void ScreenMap.instance.pushScreen(
            <StaticHtmlScreen title="Privacy Policy" loader={bloc.getPrivacyPolicy} />,
          )
        }
      />
      {hasValue(subscriptions)
        ? subscriptions.value.map((subscription, index) => (
            <ArrowRow
              key={subscription.roleGroupId ?? `package-${index}`}
              title={`${subscription.name ?? 'Subscription'} Subscription`}
              subtitle="Terms and Conditions"
              onTap={() =>
                void ScreenMap.instance.pushScreen(
                  <StaticHtmlScreen title="Terms and Conditions" loader={termsOf(subscription)} />,
                )
              }
            />
          ))
        : null}
    </List>
  );
}

/**
 * The outer box holds the picture and scrolls; the inner one lays the theme's background colour
 * over it at 0.95 opacity, so a twentieth of the picture shows through and the text stays
 * readable. A PackageInfoBloc has to be provided above this component.
 */
function AboutBody({ bloc }: { bloc: AboutBloc }) {
  const theme = useTheme();
  const packageInfo = WidgetBlocProvider.of(PackageInfoBloc, useViewContext());
  return (
    <Box
      sx={{
        // Scrolls itself, so the picture and its veil cover the whole page however short the list.
        height: '100%',
        overflowY: 'auto',
        backgroundImage: `url("${background}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          bgcolor: alpha(theme.palette.background.default, 0.95),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 2,
        }}
      >
        <Box sx={{ height: 25, flex: 'none' }} />
        <Box component="img" src={logo} alt="Logo" sx={{ width: '50%', flex: 'none' }} />
        <Box sx={{ height: 25, flex: 'none' }} />
        <Typography variant="h5" component="p">
          {packageInfo.appName}
        </Typography>
        <Box sx={{ height: 25, flex: 'none' }} />
        <Typography variant="subtitle1" component="p">
          {`Version ${packageInfo.version}`}
        </Typography>
        <Policies bloc={bloc} />
      </Box>
    </Box>
  );
}

/** The application's logo, name and version, its privacy policy and each package's terms. */
export function AboutScreen({ bloc }: { bloc: AboutBloc }) {
  // Padding is zero so that the picture reaches the edges; AboutBody adds its own side padding for
  // the text. The title comes from the locale document, with "About" as the fallback.
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => LocaleValue.getLevel1(document, 'title', 'About')}
      builder={() => <AboutBody bloc={bloc} />}
    />
  );
}

export default function AboutRoute(_props: PageProps) {
  // The initialiser function runs when the page mounts, so later renders keep the same bloc.
  // Building it directly in the body would give AboutScreen a new one on each render.
  const [bloc] = useState(() => new AboutBloc());
  return <AboutScreen bloc={bloc} />;
}
