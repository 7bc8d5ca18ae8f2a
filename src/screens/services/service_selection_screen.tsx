/*
 * Offers the bloc's services as rows and hands the tapped one back as the page's result. The
 * screen keeps one bloc for as long as it is mounted, and ScreenBuilder supplies the locale
 * document that goes on to ServiceRows. A tap only closes the page with the service; nothing is
 * stored here.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { popOwnPage } from '../../blocs/page_presence';
import { ServiceSelectionBloc } from '../../blocs/services/service_selection_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { useViewContext } from '../../framework';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { ServiceRows } from './service_list_parts';

function SelectionList({ bloc, document }: { bloc: ServiceSelectionBloc; document: LocaleDocument }) {
  const context = useViewContext();
  // The index keeps keys distinct when services lack an assistId: one without an id at index 2
  // gets the key "service-2".
  return (
    <ServiceRows
      services={bloc.services}
      document={document}
      row={(service, index) => (
        <ListItem key={`${service.assistId ?? 'service'}-${index}`} disablePadding>
          <ListItemButton onClick={() => void popOwnPage(context, service)}>
            <ListItemText primary={service.name} secondary={service.description ?? ''} />
          </ListItemButton>
        </ListItem>
      )}
    />
  );
}

/** The service picker: closes with the service tapped, or with nothing when the user goes back. */
export default function ServiceSelectionScreen() {
  const [bloc] = useState(() => new ServiceSelectionBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Services'}
      builder={(document) => <SelectionList bloc={bloc} document={document} />}
    />
  );
}
