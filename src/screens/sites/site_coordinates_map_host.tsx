/*
 * Joins the coordinates page to the map of the given product through one marker: the map hands
 * over its view once created, and the page reports each new position to the same marker.
 */
import { useState } from 'react';
import type { SitePageProps } from '../../blocs/sites/site_details_pages';
import { countryCamera, type MapProduct } from '../../platform/map_view';
import { PlatformMap } from '../../widgets/platform_map';
import { SiteCoordinatesWidgetScreen } from './site_coordinates_widget_screen';
import { SiteMarker } from './site_marker_follower';

/** The coordinates page over the map of a product, which owns the map and the site's marker. */
export function SiteCoordinatesMapHost({ product, site }: SitePageProps & { product: MapProduct }) {
  // Made once per mount, since the map and the position callback must share it. It starts at the
  // centre of the country camera, as no fix is known yet.
  const [marker] = useState(() => new SiteMarker(site.name ?? '', countryCamera.center));
  return (
    <SiteCoordinatesWidgetScreen
      site={site}
      onPosition={(fix) => void marker.follow(fix)}
      mapView={
        <PlatformMap
          product={product}
          onCreated={(view) => void marker.attach(view)}
          label="Map of your position"
          failureText="The map could not be shown"
        />
      }
    />
  );
}
