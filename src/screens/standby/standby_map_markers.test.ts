/*
 * Feeds lists of positions to the markers object and checks what a fake map view recorded:
 * markers, camera moves and opened info windows. Drawing is queued, so attach and onPositions are
 * awaited before anything is compared.
 */
import { describe, expect, it } from 'vitest';
import { MarkerPositionModel } from '../../models/marker_position_model';
import { FakeMapView } from '../../platform/fakes/fake_maps';
import { countryCamera, type MapProduct } from '../../platform/map_view';
import { StandbyMapMarkers } from './standby_map_markers';

const at = (latitude: number, longitude: number) => ({ latitude, longitude, timestamp: 0 });
/**
 * Phone and vehicle are the same model; only the place in the list tells them apart, the phone
 * being first.
 */
const phone = (latitude: number, longitude: number) =>
  new MarkerPositionModel('Demi', at(latitude, longitude));
const car = (label: string, latitude: number, longitude: number) =>
  new MarkerPositionModel(label, at(latitude, longitude));

function mapFor(product: MapProduct) {
  const markers = new StandbyMapMarkers(product, 'Home');
  const view = new FakeMapView({} as HTMLElement, { ...countryCamera }, product);
  return { markers, view };
}

/**
 * Absent hue and info text become null, so that a whole marker compares as one short row.
 */
const shown = (view: FakeMapView) =>
  [...view.markers.values()].map((m) => [m.id, m.position.latitude, m.hue ?? null, m.infoText ?? null]);

describe('StandbyMapMarkers', () => {
  it('starts with the phone at its placeholder and centres on the phone alone', async () => {
    const { markers, view } = mapFor('google');
    await markers.attach(view);
    // Before any list the phone sits at the country camera's centre, and with no bounds known the
    // camera stays put.
    expect(shown(view)).toEqual([['Home', -29.08731, null, '*']]);
    expect(view.cameraMoves).toEqual([]);
    await markers.onPositions([phone(-26.2, 28.04)]);
    const point = { latitude: -26.2, longitude: 28.04 };
    // One point gives bounds whose two corners are the same.
    expect(view.cameraMoves).toEqual([
      { kind: 'bounds', bounds: { southWest: point, northEast: point }, padding: 80 },
    ]);
  });

  it('adds each vehicle once in blue, moves it by its label, and frames them all', async () => {
    const { markers, view } = mapFor('google');
    await markers.attach(view);
    await markers.onPositions([phone(-26.2, 28.0), car('Car 4', -26.1, 28.1)]);
    // Latitudes -26.3, -26.15 and -26.0 with longitudes 28.0, 28.05 and 28.2 give the corners
    // expected below; Car 4's earlier position no longer counts.
    await markers.onPositions([phone(-26.3, 28.0), car('Car 4', -26.15, 28.05), car('Car 9', -26.0, 28.2)]);
    expect(shown(view)).toEqual([
      ['Home', -26.3, null, '*'],
      ['vehicle:Car 4', -26.15, 240, '*'],
      ['vehicle:Car 9', -26.0, 240, '*'],
    ]);
    expect(view.cameraMoves.at(-1)).toEqual({
      kind: 'bounds',
      bounds: {
        southWest: { latitude: -26.3, longitude: 28.0 },
        northEast: { latitude: -26.0, longitude: 28.2 },
      },
      padding: 80,
    });
    // A vehicle left out of a later list keeps its marker.
    await markers.onPositions([phone(-26.3, 28.0)]);
    expect(view.markers.size).toBe(3);
  });

  it('keeps the map as it is while the phone has no position', async () => {
    const { markers, view } = mapFor('google');
    await markers.attach(view);
    // The first entry has no position, so the whole list is dropped, even though Car 4 has one.
    await markers.onPositions([new MarkerPositionModel('Demi', null), car('Car 4', -26.1, 28.1)]);
    expect(shown(view)).toEqual([['Home', -29.08731, null, '*']]);
    expect(view.cameraMoves).toEqual([]);
  });

  it('on the Huawei map: no info text for vehicles, the phone’s window opened, a wider padding', async () => {
    const { markers, view } = mapFor('huawei');
    // With no view yet this draw does nothing, but the markers and bounds are kept for attach.
    await markers.onPositions([phone(-26.2, 28.0), car('Car 4', -26.1, 28.1)]);
    // The list came before the map: it is drawn, and framed, once the map is there.
    await markers.attach(view);
    expect(shown(view)).toEqual([
      ['Home', -26.2, null, '*'],
      ['vehicle:Car 4', -26.1, 240, null],
    ]);
    expect(view.infoWindowsShown).toEqual(['Home']);
    expect(view.cameraMoves.at(-1)).toMatchObject({ kind: 'bounds', padding: 100 });
  });
});
