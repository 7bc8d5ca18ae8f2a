import { mapEngineFor, type MapOptions, type MapProduct, type Maps, type MapView } from './map_view';

/**
 * Maps on this platform. Each engine's code is fetched only when a page first shows a map, so
 * neither map library weighs on the pages without one.
 */
export class PlatformMaps implements Maps {
  constructor(private readonly isNativePlatform: boolean) {}

  async create(element: HTMLElement, options: MapOptions, product: MapProduct): Promise<MapView> {
    if (mapEngineFor(product, this.isNativePlatform) === 'googleNative') {
      const { createGoogleMap } = await import('./map_view_google');
      return createGoogleMap(element, options);
    }
    const { createLeafletMap } = await import('./map_view_leaflet');
    return createLeafletMap(element, options);
  }
}
