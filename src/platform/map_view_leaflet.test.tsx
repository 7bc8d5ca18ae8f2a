/*
 * Runs LeafletMapView against a real Leaflet map in a detached-size DOM element, and checks what
 * ends up in the page: pin images, their tint, popup content and zoom. Each test calls open(),
 * which leaves its element and view in two shared variables. The pins helper reads the element,
 * and the teardown uses both, so a test that skips open() would act on the previous test's map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LeafletMapView } from './map_view_leaflet';

let element: HTMLDivElement;
let view: LeafletMapView;

function open(): LeafletMapView {
  element = document.createElement('div');
  // Leaflet takes the map's size from clientWidth and clientHeight, which a DOM without layout
  // reports as 0. Fixed values give the zoom calculation in fitBounds an area to work with.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  document.body.append(element);
  view = new LeafletMapView(element, { center: { latitude: -29.08731, longitude: 24.245345 }, zoom: 5 });
  return view;
}

const pins = () => [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];

afterEach(async () => {
  // The map is taken down while its element is still in the page.
  await view.destroy();
  element.remove();
});

describe('LeafletMapView', () => {
  it('draws a pin per marker id with its label and tint, moving a known one', async () => {
    open();
    await view.setMarker({ id: 'Home', label: 'Demi', position: { latitude: -26.2, longitude: 28.0 } });
    await view.setMarker({
      id: 'Car 4',
      label: 'Car 4',
      hue: 240,
      position: { latitude: -26.1, longitude: 28.1 },
    });
    // The same id again takes the setLatLng path, so there are still two images, in the order they
    // were first added.
    await view.setMarker({
      id: 'Car 4',
      label: 'Car 4',
      hue: 240,
      position: { latitude: -26.0, longitude: 28.2 },
    });
    expect(pins().map((pin) => pin.alt)).toEqual(['Demi', 'Car 4']);
    // The library's pin is blue; an untinted pin is turned to red, a hue of 240 to blue.
    expect(pins()[0]!.style.filter).toBe('hue-rotate(-207deg)');
    // The turn is the hue asked for minus the picture's own: 240 - 207 = 33, and 0 - 207 = -207
    // for the untinted pin.
    expect(pins()[1]!.style.filter).toBe('hue-rotate(33deg)');
    expect(pins()[0]!.getAttribute('src')).not.toMatch(/^https?:/);
  });

  it('opens an info window built as text, never as markup', async () => {
    open();
    await view.setMarker({
      id: 'Home',
      label: 'Home',
      infoTitle: '<b>Me</b>',
      infoText: '*',
      position: { latitude: -26.2, longitude: 28.0 },
    });
    await view.showInfoWindow('Home');
    const popup = element.querySelector('.leaflet-popup-content');
    // Title and text sit in separate elements, and textContent joins them with nothing between,
    // hence the star right after the tag text.
    expect(popup?.textContent).toBe('<b>Me</b>*');
    expect(popup?.querySelector('b')).toBeNull();
  });

  it('settles camera moves and reports the zoom in use', async () => {
    open();
    await view.moveCamera({ latitude: -26.2, longitude: 28.0 }, { zoom: 14, animate: false });
    expect(await view.zoom()).toBe(14);
    // The padding of 80 counts on both sides, so the 400 by 600 map has 240 by 440 pixels left to
    // hold these bounds.
    await view.fitBounds(
      { southWest: { latitude: -26.3, longitude: 28.0 }, northEast: { latitude: -26.1, longitude: 28.1 } },
      80,
      { animate: false },
    );
    expect(await view.zoom()).toBeGreaterThan(5);
  });
});
