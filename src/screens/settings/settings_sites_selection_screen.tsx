/*
 * Lets the user choose how a site is picked, for whichever mode the opener passes in. The route
 * component turns the argument map into SiteModeArgs, and the screen shows a short message instead
 * of the list when the map does not fit. ModeList waits for the mode; ModeRows combines it with
 * the chosen site and the bloc's sites to decide which row is checked. Taps go to the setters in
 * the arguments and the marks follow the streams, so the page returns no result.
 */
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { isObservable, type Observable } from 'rxjs';
import { useState } from 'react';
import { SettingsSitesSelectionBloc } from '../../blocs/settings/settings_sites_selection_bloc';
import { SiteSelectionModes } from '../../blocs/sites/site_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { CheckRow } from '../../widgets/list_rows';
import type { PageProps, RouteArgs } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const text = new LocaleValue('views', 'siteSettings');

/** One site-selection mode as the chooser edits it: its stream, its chosen site's stream and their setters. */
export interface SiteModeArgs {
  siteSelectionMode: Observable<string>;
  /**
   * Null while no site has been chosen. The site rows take it into account only when the mode is
   * the site mode.
   */
  userSelectedSite: Observable<SiteModel | null>;
  setSiteSelectionMode: (mode: string) => void;
  setUserSelectedSite: (site: SiteModel) => void;
}

/** The mode's four members from a route's argument map; null when any is missing or of another kind. */
export function siteModeArgs(args: RouteArgs): SiteModeArgs | null {
  const { siteSelectionMode, userSelectedSite, setSiteSelectionMode, setUserSelectedSite } = args;
  // These checks tell streams and functions from other values but not what they carry, so the
  // casts below rely on the opener to pass the right ones.
  if (!isObservable(siteSelectionMode) || !isObservable(userSelectedSite)) return null;
  if (typeof setSiteSelectionMode !== 'function' || typeof setUserSelectedSite !== 'function') return null;
  return {
    siteSelectionMode: siteSelectionMode as Observable<string>,
    userSelectedSite: userSelectedSite as Observable<SiteModel | null>,
    setSiteSelectionMode: setSiteSelectionMode as (mode: string) => void,
    setUserSelectedSite: setUserSelectedSite as (site: SiteModel) => void,
  };
}

/**
 * The modes that need no particular site. Each value serves as row key, as text key and as the
 * argument of the setter.
 */
const fixedModes = [
  { mode: SiteSelectionModes.defaultSite, fallback: 'Default Site' },
  { mode: SiteSelectionModes.manual, fallback: 'Always Ask' },
  { mode: SiteSelectionModes.gps, fallback: 'Closest' },
] as const;

function ModeRows({
  bloc,
  args,
  mode,
  document,
}: {
  bloc: SettingsSitesSelectionBloc;
  args: SiteModeArgs;
  mode: string;
  document: LocaleDocument;
}) {
  const chosen = useStream(args.userSelectedSite);
  const sites = useStream(bloc.sites);
  if (!hasValue(sites)) return <ProgressIndicator />;
  // The chosen site is not waited for: until it is known the id is undefined, and the list shows
  // with no site row checked.
  const chosenId = hasValue(chosen) ? chosen.value?.profileId : undefined;
  // A site row needs both the site mode and a matching id. With mode "gps" and site 102 still
  // chosen from earlier, only the "gps" row is checked.
  return (
    <List>
      {fixedModes.map(({ mode: value, fallback }) => (
        <CheckRow
          key={value}
          title={text.getLevel3(value, document, fallback)}
          checked={mode === value}
          onTap={() => args.setSiteSelectionMode(value)}
        />
      ))}
      {sites.value.map((site, index) => (
        <CheckRow
          key={site.profileId ?? `site-${index}`}
          title={site.name ?? ''}
          checked={mode === SiteSelectionModes.site && chosenId !== undefined && chosenId === site.profileId}
          onTap={() => {
            // Both calls are needed: the mode alone would leave an earlier site chosen, and the
            // site alone would not show as checked while another mode is set.
            args.setSiteSelectionMode(SiteSelectionModes.site);
            args.setUserSelectedSite(site);
          }}
        />
      ))}
    </List>
  );
}

function ModeList({
  bloc,
  args,
  document,
}: {
  bloc: SettingsSitesSelectionBloc;
  args: SiteModeArgs;
  document: LocaleDocument;
}) {
  const mode = useStream(args.siteSelectionMode);
  if (!hasValue(mode)) return <ProgressIndicator />;
  return <ModeRows bloc={bloc} args={args} mode={mode.value} document={document} />;
}

/** Chooses one site-selection mode: a fixed way of choosing, or one of the active sites. */
export function SettingsSitesSelectionScreen({ args }: { args: SiteModeArgs | null }) {
  const [bloc] = useState(() => new SettingsSitesSelectionBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Mode'}
      builder={(document) =>
        args ? (
          <ModeList bloc={bloc} args={args} document={document} />
        ) : (
          <Typography>There is no mode to choose here.</Typography>
        )
      }
    />
  );
}

/** The chooser as its route opens it, from the four members of the argument map. */
export default function SettingsSitesSelectionRoute({ args }: PageProps) {
  // The arguments are read once, at the first render, so the chooser keeps the same streams and
  // setters while it is open.
  const [mode] = useState(() => siteModeArgs(args));
  return <SettingsSitesSelectionScreen args={mode} />;
}
