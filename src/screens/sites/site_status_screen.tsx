/*
 * Fetches and shows the alarm status of one site, with a retry when the fetch fails. The screen
 * creates a `SiteStatusBloc` for the site, and `StatusBody` turns the bloc's stream into an error
 * with a refresh button, a spinner or the report. `StatusView` lays the report out in blocks,
 * choosing an icon for each state and leaving the sentences about the last test and signal to the
 * bloc module's helpers. Without a site the body is not built and the spinner stays.
 */
import AlarmOffIcon from '@mui/icons-material/AlarmOff';
import AlarmOnIcon from '@mui/icons-material/AlarmOn';
import BatteryAlertIcon from '@mui/icons-material/BatteryAlert';
import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, useState, type ReactNode } from 'react';
import {
  lastSignalText,
  lastTestText,
  SiteStatusBloc,
  type StatusWords,
} from '../../blocs/sites/site_status_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, ProgressIndicator, useStream } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import type { SiteStatusModel } from '../../models/site_status_model';
import { TextController } from '../../widgets/text_controller';
import { TitledSection } from '../../widgets/titled_section';
import { ZuIcon } from '../../widgets/zu_icon';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { ZuTextField } from '../../widgets/zu_text_field';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'alarmStatus');

/**
 * `top` is in pixels and is passed as a string for that reason: `sx` multiplies a bare number by
 * the theme's spacing, so 35 would become 280px at the default 8px unit.
 */
function Block({ heading, top, children }: { heading: string; top: number; children: ReactNode }) {
  return (
    <Box sx={{ mt: `${top}px` }}>
      <TitledSection heading={heading}>{children}</TitledSection>
    </Box>
  );
}

/** A status text in a field that cannot be edited, with the icon of its state at the end. */
function StatusField({
  label,
  value,
  icon,
}: {
  label: string;
  /**
   * Null shows as an empty field.
   */
  value: string | null;
  icon: SvgIconComponent;
}) {
  // The text field reads its text from a controller. A new one is made when the value changes, so
  // a refreshed status shows up, and the same one is kept across other renders.
  const controller = useMemo(() => new TextController(value ?? ''), [value]);
  return (
    <Box sx={{ mt: 1 }}>
      <ZuTextField
        enabled={false}
        controller={controller}
        decoration={{ labelText: label, suffixIcon: <ZuIcon icon={icon} /> }}
      />
    </Box>
  );
}

function StatusView({ status, document }: { status: SiteStatusModel; document: LocaleDocument }) {
  // The words are looked up here because the sentence helpers have no access to the locale
  // document.
  const words: StatusWords = {
    by: texts.getLevel3('by', document, 'By'),
    on: texts.getLevel3('on', document, 'on'),
    never: texts.getLevel3('never', document, 'Never'),
  };
  // The icons depend on exact, upper-case values, and whatever else arrives, null included, takes
  // the second icon. For example, power "ON" gives `FlashOnIcon`, while "OFF", "on" and null all
  // give `FlashOffIcon`. The field still shows the text as it was received.
  return (
    <Box sx={{ px: '20px', py: 2 }}>
      <Block heading={texts.getLevel3('head', document, 'Status')} top={0}>
        <StatusField
          label={texts.getLevel3('open', document, 'Client Code')}
          value={status.open}
          icon={status.open === 'OPEN' ? AlarmOffIcon : AlarmOnIcon}
        />
        <StatusField
          label={texts.getLevel3('power', document, 'Power')}
          value={status.power}
          icon={status.power === 'ON' ? FlashOnIcon : FlashOffIcon}
        />
        <StatusField
          label={texts.getLevel3('battery', document, 'Battery')}
          value={status.battery}
          icon={status.battery === 'LOW' ? BatteryAlertIcon : BatteryChargingFullIcon}
        />
      </Block>
      <Block heading={texts.getLevel3('tested', document, 'Last test')} top={35}>
        <Typography variant="subtitle1" component="p">
          {lastTestText(status, words)}
        </Typography>
      </Block>
      <Block heading={texts.getLevel3('signal', document, 'Last signal')} top={25}>
        <Typography variant="subtitle1" component="p">
          {lastSignalText(status, words)}
        </Typography>
      </Block>
    </Box>
  );
}

/**
 * Needs a real site, because the refresh button passes it back to the bloc; the screen checks for
 * one before it builds this.
 */
function StatusBody({
  bloc,
  site,
  document,
}: {
  bloc: SiteStatusBloc;
  site: SiteModel;
  document: LocaleDocument;
}) {
  const snapshot = useStream(bloc.siteStatus);
  // The error is tested before the value, so a refusal replaces the report and offers the one way
  // to ask again from this page.
  if (hasError(snapshot)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 4 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {String(snapshot.error)}
        </Typography>
        <ZuIconButton
          icon={RefreshIcon}
          size={24}
          label="Refresh"
          onPressed={() => bloc.refreshSiteStatus(site)}
        />
      </Box>
    );
  }
  // A null status counts as still loading, so `StatusView` can rely on a model being there.
  if (!hasValue(snapshot) || snapshot.value === null) return <ProgressIndicator />;
  return <StatusView status={snapshot.value} document={document} />;
}

/** The control room's report of one site: open state, power, battery, the last test and signal. */
export default function SiteStatusScreen({ site }: PageProps) {
  // Created once per mounted page, with the site of the first render; a missing site is passed on
  // as it is.
  const [bloc] = useState(() => new SiteStatusBloc(site));
  // The padding is zero because `StatusView` sets its own margins around the report.
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Site Status')}
      builder={(document) =>
        site ? <StatusBody bloc={bloc} site={site} document={document} /> : <ProgressIndicator />
      }
    />
  );
}
