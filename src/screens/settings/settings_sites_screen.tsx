/*
 * Shows the default site and the two site-selection modes, and opens the pages that change them.
 * The rows listen to streams of one bloc, so a change made elsewhere appears here by itself. The
 * two kinds of change travel differently: the site picker returns a site, which chooseDefaultSite
 * passes to the bloc, while the mode chooser receives streams and setters and works on the bloc
 * directly.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import { SettingsSitesBloc } from '../../blocs/settings/settings_sites_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import { SiteModel } from '../../models/site_model';
import { ArrowRow } from '../../widgets/list_rows';
import { TitledSection } from '../../widgets/titled_section';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenMap } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import type { SiteModeArgs } from './settings_sites_selection_screen';

const text = new LocaleValue('views', 'siteSettings');

/**
 * Both numbers must agree with the route table: 302 opens the site picker, 101 the mode chooser.
 */
const siteSelectionRoute = 302;
const modeRoute = 101;

async function chooseDefaultSite(bloc: SettingsSitesBloc): Promise<void> {
  const picked = await ScreenMap.instance.push(siteSelectionRoute);
  // Leaving the picker without a choice yields something other than a SiteModel, and the default
  // stays as it was.
  if (!(picked instanceof SiteModel)) return;
  // A refused update arrives as an exception. The row discards this function's promise, so an
  // error not caught here would go unhandled and the user would see no reason.
  try {
    await bloc.setDefaultSite(picked);
  } catch (error) {
    bloc.showErrorSnackbar(error instanceof Error ? error.message : String(error));
  }
}

function DefaultSiteRow({ bloc, document }: { bloc: SettingsSitesBloc; document: LocaleDocument }) {
  const site = useStream(bloc.defaultSite);
  if (!hasValue(site)) return <ProgressIndicator />;
  // Without a default site the row gets no onTap, so it cannot open the picker.
  if (!site.value) return <ArrowRow title={LocaleValue.getLevel1(document, 'nosites', 'No Sites')} />;
  return (
    <ArrowRow
      title={site.value.name ?? ''}
      subtitle={site.value.address ?? ''}
      onTap={() => void chooseDefaultSite(bloc)}
    />
  );
}

function ModeRow({
  mode,
  title,
  document,
  args,
}: {
  mode: Observable<string>;
  title: string;
  document: LocaleDocument;
  args: SiteModeArgs;
}) {
  const current = useStream(mode);
  if (!hasValue(current)) return <ProgressIndicator />;
  // The mode's value doubles as its text key: "gps" looks up the text "gps" under
  // views.siteSettings, and a mode without a text leaves the subtitle empty. The argument map is a
  // copy, but it holds the bloc's own streams and setters.
  return (
    <ArrowRow
      title={title}
      subtitle={text.getLevel3(current.value, document, '')}
      onTap={() => void ScreenMap.instance.push(modeRoute, { ...args })}
    />
  );
}

/** The default site and how a site is chosen for ordinary and for panic requests. */
export function SettingsSitesScreen() {
  const [bloc] = useState(() => new SettingsSitesBloc());
  // The setters are handed over detached from the bloc, so they must work without being called on
  // it; turning one into an ordinary method that uses "this" would break the chooser.
  const [normal] = useState<SiteModeArgs>(() => ({
    siteSelectionMode: bloc.siteSelectionMode,
    userSelectedSite: bloc.userSelectedSite,
    setSiteSelectionMode: bloc.setSiteSelectionMode,
    setUserSelectedSite: bloc.setUserSelectSite,
  }));
  // Uses the same four keys as the normal mode, filled from the panic members, so one chooser
  // serves both without knowing which it edits.
  const [panic] = useState<SiteModeArgs>(() => ({
    siteSelectionMode: bloc.sitePanicSelectionMode,
    userSelectedSite: bloc.userSelectedSitePanic,
    setSiteSelectionMode: bloc.setSitePanicSelectionMode,
    setUserSelectedSite: bloc.setUserSelectedSitePanic,
  }));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('title', document, 'Site Settings')}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <TitledSection heading={text.getLevel3('default', document, 'Default Site')}>
            <List disablePadding>
              <DefaultSiteRow bloc={bloc} document={document} />
            </List>
          </TitledSection>
          <TitledSection heading={text.getLevel3('mode', document, 'Selection Mode')}>
            <List disablePadding>
              <ModeRow
                mode={bloc.siteSelectionMode}
                title={text.getLevel3('siteMode', document, 'Site Selection Mode')}
                document={document}
                args={normal}
              />
              <ModeRow
                mode={bloc.sitePanicSelectionMode}
                title={text.getLevel3('sitePanicMode', document, 'Site Panic Selection Mode')}
                document={document}
                args={panic}
              />
            </List>
          </TitledSection>
        </Box>
      )}
    />
  );
}

export default function SettingsSitesRoute(_props: PageProps) {
  return <SettingsSitesScreen />;
}
