import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { enabledServices } from '../../blocs/services/services_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, ProgressIndicator, useStream } from '../../framework';
import type { ServiceModel } from '../../models/service_model';
import { ReloadWidget } from '../../widgets/reload_widget';

/** The services pages' texts. */
export const servicesTexts = new LocaleValue('views', 'services');

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 200 }}>
      {children}
    </Box>
  );
}

export interface ServiceRowsProps {
  services: Observable<ServiceModel[]>;
  document: LocaleDocument;
  row: (service: ServiceModel, index: number) => ReactNode;
  /** Offered with a stream error; without one the error is shown alone. */
  onReload?: () => void;
}

/**
 * The company's services as its pages list them: progress until the first list, "No Services" for
 * an empty one, else a row for each enabled service in list order.
 */
export function ServiceRows({ services, document, row, onReload }: ServiceRowsProps) {
  const snapshot = useStream(services);
  if (hasError(snapshot))
    return (
      <Centred>
        <ReloadWidget message={String(snapshot.error)} {...(onReload ? { onReload } : {})} />
      </Centred>
    );
  if (!hasValue(snapshot)) return <ProgressIndicator />;
  if (snapshot.value.length === 0)
    return (
      <Centred>
        <Typography>{servicesTexts.getLevel3('empty', document, 'No Services')}</Typography>
      </Centred>
    );
  return <List>{enabledServices(snapshot.value).map(row)}</List>;
}
