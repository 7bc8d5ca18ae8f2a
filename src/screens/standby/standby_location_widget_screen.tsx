import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StandbyLocationBloc } from '../../blocs/standby/standby_location_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { MarkerPositionModel } from '../../models/marker_position_model';
import type { PositionFix } from '../../platform/geolocation';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import type { PageProps } from '../screen_map/route_entry';
import { standbyBlocFor } from './standby_page_args';
import { StandingRequestFrame } from './standby_standing_frame';
import { useCloseWhenCancelled, useStandbyStart } from './standby_start';

export const locationTexts = new LocaleValue('views', 'locationStandby');

/** "Coordinates: -26.204100,28.047300", or "Coordinates: 0, 0" without a position. */
export function coordinatesLine(label: string, fix: PositionFix | null | undefined): string {
  if (!fix) return `${label}: 0, 0`;
  return `${label}: ${fix.latitude.toFixed(6)},${fix.longitude.toFixed(6)}`;
}

export interface StandbyLocationWidgetScreenProps extends PageProps {
  /** The host's map. */
  mapView: ReactNode;
  /** Moves the host's markers to each new list of positions. */
  onPositions: (positions: MarkerPositionModel[]) => void;
}

function Position({ bloc, document }: { bloc: StandbyLocationBloc; document: LocaleDocument }) {
  const location = useStream(bloc.location);
  const address = useStream(bloc.reverseGeo);
  const street = hasValue(address) ? address.value : null;
  return (
    <>
      <Typography>
        {coordinatesLine(
          locationTexts.getLevel3('coordinates', document, 'Coordinates'),
          hasValue(location) ? location.value : null,
        )}
      </Typography>
      <Typography>{street || locationTexts.getLevel3('noAddress', document, 'No Address')}</Typography>
    </>
  );
}

/**
 * The map once the session's user is known (the Cancel button needs it to choose password or PIN)
 * and the request is on its way: making the map holds the page's only thread for a while, which
 * the request must not wait for.
 */
function MapArea({ bloc, mapView }: { bloc: StandbyLocationBloc; mapView: ReactNode }) {
  const user = useStream(bloc.user);
  const sent = useStream(bloc.requestSent);
  const mapShown = useAfterFirstFrame(hasValue(sent) && sent.value);
  if (!hasValue(user) || !user.value) return <ProgressIndicator />;
  return mapShown ? <>{mapView}</> : null;
}

/**
 * The standby page of a service sent to wherever the phone is: a live map of the phone and the
 * vehicles on their way, the coordinates and street address, and once the request stands, its
 * cancellation. The system back action is refused.
 */
export function StandbyLocationWidgetScreen({
  args,
  site,
  mapView,
  onPositions,
}: StandbyLocationWidgetScreenProps) {
  const [bloc] = useState(() => standbyBlocFor(new StandbyLocationBloc(), { args, site }));
  const lastDocument = useRef<LocaleDocument>({});
  const positionsCallback = useRef(onPositions);
  useStandbyStart(bloc, { permission: 'live', texts: locationTexts, document: () => lastDocument.current });
  useCloseWhenCancelled(bloc);
  useEffect(() => {
    const subscription = bloc.positions.subscribe((list) => positionsCallback.current(list));
    return () => subscription.unsubscribe();
  }, [bloc]);

  return (
    <StandingRequestFrame
      bloc={bloc}
      texts={locationTexts}
      lastDocumentRef={lastDocument}
      panel={{ max: 1.5, bandShare: 0.1 }}
      body={() => <MapArea bloc={bloc} mapView={mapView} />}
      options={(doc) => <Position bloc={bloc} document={doc} />}
    />
  );
}
