import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { StandbyNoneBloc } from '../../blocs/standby/standby_none_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import type { PageProps } from '../screen_map/route_entry';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { standbyBlocFor } from './standby_page_args';
import { useStandbyStart } from './standby_start';
import { StandbyStatusCard } from './standby_status_card';

const texts = new LocaleValue('views', 'standby');

/**
 * The standby page of a service that needs no map: the request goes out and the page says how it
 * stands; once accepted the home page comes back.
 */
export default function StandbyNoneScreen({ args, site }: PageProps) {
  const [bloc] = useState(() => standbyBlocFor(new StandbyNoneBloc(), { args, site }));
  const lastDocument = useRef<LocaleDocument>({});
  useStandbyStart(bloc, {
    permission: 'ifServiceWantsPosition',
    texts,
    document: () => lastDocument.current,
  });

  return (
    <ScreenBuilder
      bloc={bloc}
      builder={(doc) => {
        lastDocument.current = doc;
        return (
          <Box sx={{ position: 'relative', minHeight: '100%' }}>
            <StandbyStatusCard bloc={bloc} texts={texts} document={doc} />
          </Box>
        );
      }}
    />
  );
}
