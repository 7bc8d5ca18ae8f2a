/*
 * Lists the services and hands a tapped one to the bloc together with the page's site. The screen
 * owns the bloc, the shared rows component handles loading, errors and the empty list, and this
 * code supplies what one row looks like. A reload after an error works by mounting the rows
 * afresh, while the bloc stays the same.
 */
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import HomeIcon from '@mui/icons-material/Home';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useReducer, useState } from 'react';
import { ImagesBloc } from '../../blocs/images_bloc';
import { ServiceListBloc } from '../../blocs/services/service_list_bloc';
import { listPicture } from '../../blocs/services/service_pictures';
import type { LocaleDocument } from '../../common/locale_value';
import { useViewContext, WidgetBlocProvider } from '../../framework';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import type { PageProps } from '../screen_map/route_entry';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { ServicePictureView } from './service_picture_view';
import { ServiceRows, servicesTexts } from './service_list_parts';

/** Where the service goes: to the site (a home), or to the phone's position (a GPS mark). */
function LocationMark({ service }: { service: ServiceModel }) {
  // Only 1 and 2 have a mark; any other value, 3 and null included, shows none.
  if (service.checkLocationType === 1) return <HomeIcon titleAccess="At the site" />;
  if (service.checkLocationType === 2) return <GpsFixedIcon titleAccess="At your location" />;
  return null;
}

function ServiceRow({
  bloc,
  site,
  service,
}: {
  bloc: ServiceListBloc;
  site: SiteModel | null;
  service: ServiceModel;
}) {
  const context = useViewContext();
  const images = WidgetBlocProvider.of(ImagesBloc, context);
  const picture = listPicture(service, (id) => images.getImage(id));
  // The icon column is 66 pixels wide for a picture of 50, which leaves 16 before the text. The
  // site is passed at the moment of the tap, so the bloc needs no copy of it beforehand.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void bloc.onTap(site, service)}>
        <ListItemIcon sx={{ minWidth: 66 }}>
          <ServicePictureView picture={picture} size={50} />
        </ListItemIcon>
        <ListItemText primary={service.name} secondary={service.description ?? ''} />
        <LocationMark service={service} />
      </ListItemButton>
    </ListItem>
  );
}

function ServiceList({
  bloc,
  site,
  document,
}: {
  bloc: ServiceListBloc;
  site: SiteModel | null;
  document: LocaleDocument;
}) {
  // A counter used as a key: a reload takes it from 0 to 1, and React drops the old `ServiceRows`
  // and mounts a new one, which subscribes to the stream again. Without the new key the component
  // would keep its failed snapshot.
  const [round, reload] = useReducer((count: number) => count + 1, 0);
  // The row key joins the id with the position, so two services without an id still differ, as
  // 'service-0' and 'service-1'. The position counts enabled services only, because the rows are
  // filtered before they are mapped.
  return (
    <ServiceRows
      key={round}
      services={bloc.services}
      document={document}
      onReload={reload}
      row={(service, index) => (
        <ServiceRow
          key={`${service.assistId ?? 'service'}-${index}`}
          bloc={bloc}
          site={site}
          service={service}
        />
      )}
    />
  );
}

/** The company's enabled services, the same for every site; a tap opens the service's standby page. */
export default function ServiceListScreen({ site }: PageProps) {
  const [bloc] = useState(() => new ServiceListBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => servicesTexts.getLevel3('title', document, 'Services')}
      builder={(document) => <ServiceList bloc={bloc} site={site} document={document} />}
    />
  );
}
