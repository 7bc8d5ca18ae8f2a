/*
 * Joins the live standby page to the map of one product: each list of positions the page reports
 * goes to a markers object, which draws on the map view once that view exists.
 */
import { useState } from 'react';
import type { MapProduct } from '../../platform/map_view';
import { PlatformMap } from '../../widgets/platform_map';
import type { PageProps } from '../screen_map/route_entry';
import { StandbyLocationWidgetScreen } from './standby_location_widget_screen';
import { StandbyMapMarkers } from './standby_map_markers';

/** The live page over the map of a product, which owns the map and its markers. */
export function StandbyLocationMapHost({ product, args, site }: PageProps & { product: MapProduct }) {
  // Made in the state initialiser, so all renders share one set of markers, the phone's keyed by
  // the site's name.
  const [markers] = useState(() => new StandbyMapMarkers(product, site?.name ?? ''));
  return (
    <StandbyLocationWidgetScreen
      args={args}
      site={site}
      onPositions={(list) => void markers.onPositions(list)}
      mapView={
        <PlatformMap
          product={product}
          onCreated={(view) => void markers.attach(view)}
          label="Map of your position and the response vehicles"
          failureText="The map could not be shown"
        />
      }
    />
  );
}
