import type { MapOptions, MapProduct, Maps, MapView } from './map_view';

/** What draws a map. */
export type MapEngine = 'googleNative' | 'leaflet';

/**
 * The engine for a page's product: Google's own map on a device (only pages for phones with
 * Google services ask for it), the open map library everywhere else: in the browser and for
 * phones with Huawei services only, for which no native map plugin exists.
 */
export function mapEngineFor(product: MapProduct, isNativePlatform: boolean): MapEngine {
  return product === 'google' && isNativePlatform ? 'googleNative' : 'leaflet';
}

/**
 * Maps on this platform. Each engine's code is fetched only when a page first shows a map, or when
 * it is loaded ahead, so neither map library weighs on the start or on the pages without one.
 */
export class PlatformMaps implements Maps {
  constructor(private readonly isNativePlatform: boolean) {}

  async create(element: HTMLElement, options: MapOptions, product: MapProduct): Promise<MapView> {
    return (await this.engine(product))(element, options);
  }

  async load(product: MapProduct): Promise<void> {
    await this.engine(product);
  }

  private async engine(
    product: MapProduct,
  ): Promise<(element: HTMLElement, options: MapOptions) => MapView | Promise<MapView>> {
    if (mapEngineFor(product, this.isNativePlatform) === 'googleNative')
      return (await import('./map_view_google')).createGoogleMap;
    return (await import('./map_view_leaflet')).createLeafletMap;
  }
}
