import type { LatLng, LatLngBounds, MapMarker, MapOptions, MapProduct, Maps, MapView } from '../map_view';

/** One camera change a page asked for. */
export type CameraMove =
  | { kind: 'move'; center: LatLng; zoom?: number; animate?: boolean }
  | { kind: 'bounds'; bounds: LatLngBounds; padding: number };

/** A map that draws nothing and keeps what it was asked to show. */
export class FakeMapView implements MapView {
  readonly markers = new Map<string, MapMarker>();
  readonly cameraMoves: CameraMove[] = [];
  readonly infoWindowsShown: string[] = [];
  currentZoom: number;
  destroyed = false;
  /** When set, camera moves wait for it: a test settles it to end a move. */
  holdCamera: Promise<void> | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
    readonly product: MapProduct,
  ) {
    this.currentZoom = options.zoom;
  }

  async setMarker(marker: MapMarker): Promise<void> {
    this.markers.set(marker.id, { ...marker });
  }

  async showInfoWindow(id: string): Promise<void> {
    this.infoWindowsShown.push(id);
  }

  async moveCamera(center: LatLng, options: { zoom?: number; animate?: boolean } = {}): Promise<void> {
    this.cameraMoves.push({ kind: 'move', center, ...options });
    await this.holdCamera;
    if (options.zoom !== undefined) this.currentZoom = options.zoom;
  }

  async zoom(): Promise<number> {
    return this.currentZoom;
  }

  async fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    this.cameraMoves.push({ kind: 'bounds', bounds, padding });
    await this.holdCamera;
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

/** Hands out fake maps and keeps every one made, newest last. */
export class FakeMaps implements Maps {
  readonly views: FakeMapView[] = [];

  async create(element: HTMLElement, options: MapOptions, product: MapProduct): Promise<MapView> {
    const view = new FakeMapView(element, options, product);
    this.views.push(view);
    return view;
  }

  /** The products whose code was loaded ahead. */
  readonly loaded: MapProduct[] = [];

  async load(product: MapProduct): Promise<void> {
    this.loaded.push(product);
  }

  /** The newest map. */
  get last(): FakeMapView | undefined {
    return this.views.at(-1);
  }
}
