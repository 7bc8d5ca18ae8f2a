/*
 * Exercises the camera follower against a hand-held map, then the site marker against the
 * platform's fake map. The first group drives `HeldMap`, where a successful camera move stays open
 * until the test ends it, so positions can be sent in the middle of a move. The order in those
 * tests is: follow, settle so the move really starts, then end the move and look at what arrived.
 * The second group holds the fake view's camera with a promise to show that the pin moves after
 * the camera, not with it.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapView } from '../../platform/fakes/fake_maps';
import { countryCamera, type LatLng } from '../../platform/map_view';
import { CameraFollower, SiteMarker, siteMarkerHue, type FollowedMap } from './site_marker_follower';

/** A map whose camera moves end when the test says; the zoom is what the user left it at. */
class HeldMap implements FollowedMap {
  /**
   * Records a move as soon as it is asked for, so a move that fails or never ends is listed too.
   */
  readonly moves: { center: LatLng; zoom?: number }[] = [];
  /**
   * Resolvers of the open moves, oldest first; a rejected move adds none.
   */
  private readonly endings: (() => void)[] = [];
  userZoom = 16;
  /**
   * Rejects the next move alone: `moveCamera` clears the flag as it uses it.
   */
  failNext = false;

  moveCamera(center: LatLng, options: { zoom?: number } = {}): Promise<void> {
    this.moves.push({ center, zoom: options.zoom });
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('The map is gone'));
    }
    return new Promise((resolve) => this.endings.push(resolve));
  }

  async zoom(): Promise<number> {
    return this.userZoom;
  }

  /** Ends the oldest move still under way. */
  async endMove(): Promise<void> {
    // With no move open this does nothing, so a test must let the move start before it ends it.
    this.endings.shift()?.();
    // The follower continues in promise callbacks; a zero timer runs after them, so `arrived` is
    // up to date when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The longitude is fixed, so a latitude alone identifies a position in the expectations.
 */
const at = (latitude: number) => ({ latitude, longitude: 28 });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function following() {
  const map = new HeldMap();
  const arrived: number[] = [];
  const follower = new CameraFollower((point) => arrived.push(point.latitude));
  return { map, arrived, follower };
}

describe('CameraFollower', () => {
  it('drops positions without a map, moves first at zoom 14 and then keeps the user’s zoom', async () => {
    const { map, arrived, follower } = following();
    // No map is attached yet, so -26 is dropped without setting the busy flag and appears in
    // neither list below.
    await follower.follow(at(-26));
    follower.attach(map);
    void follower.follow(at(-26.1));
    await settle();
    await map.endMove();
    void follower.follow(at(-26.2));
    // From the second move on the follower awaits `zoom()` before it calls `moveCamera`; without
    // this pause there would be no open move to end.
    await settle();
    await map.endMove();
    expect(map.moves).toEqual([
      { center: at(-26.1), zoom: 14 },
      { center: at(-26.2), zoom: 16 },
    ]);
    expect(arrived).toEqual([-26.1, -26.2]);
  });

  it('drops positions while the camera moves, and the fifth dropped one frees the next', async () => {
    const { map, arrived, follower } = following();
    follower.attach(map);
    void follower.follow(at(-26));
    await settle();
    // These four (-26.1 to -26.4) raise the skipped count to 4, which is still within the limit.
    for (let i = 1; i <= 4; i++) void follower.follow(at(-26 - i / 10));
    // The count becomes 5 and clears the busy flag, but this position is dropped as well; -26.6 is
    // the first one taken.
    void follower.follow(at(-26.5));
    expect(map.moves).toHaveLength(1);
    // The first move still has not ended; the next position is taken anyway.
    void follower.follow(at(-26.6));
    await settle();
    expect(map.moves.map((move) => move.center.latitude)).toEqual([-26, -26.6]);
    // The overtaken move ends late: the marker does not go back to where it led.
    await map.endMove();
    expect(arrived).toEqual([]);
    // The second move is the latest one, so its end does reach `onArrived`.
    await map.endMove();
    expect(arrived).toEqual([-26.6]);
  });

  it('takes the next position after a move that failed', async () => {
    const { map, arrived, follower } = following();
    follower.attach(map);
    map.failNext = true;
    // The follower catches the rejection and clears its busy flag, so this await resolves and the
    // next position starts a move.
    await follower.follow(at(-26));
    void follower.follow(at(-26.1));
    await settle();
    await map.endMove();
    expect(arrived).toEqual([-26.1]);
  });
});

describe('SiteMarker', () => {
  it('shows the blue site pin at the start point, and moves it where the camera went after the phone', async () => {
    const view = new FakeMapView({} as HTMLElement, countryCamera, 'google');
    let endMove = () => {};
    // The promise executor runs at once, so `endMove` is already the resolver when the next line
    // runs.
    view.holdCamera = new Promise((resolve) => (endMove = resolve));
    const marker = new SiteMarker('Home', countryCamera.center);
    await marker.attach(view);
    expect(view.markers.get('siteMarker')).toEqual({
      id: 'siteMarker',
      position: countryCamera.center,
      label: 'Home',
      hue: siteMarkerHue,
      infoTitle: 'Home',
      infoText: '*',
    });

    // A longitude of 378.4 is a full turn too far: 378.4 - 360 = 18.4, which is where the pin must
    // end up.
    const moved = marker.follow({ latitude: -33.9, longitude: 378.4 });
    await settle();
    // The pin waits for the camera.
    expect(view.markers.get('siteMarker')?.position).toEqual(countryCamera.center);
    endMove();
    await moved;
    // `follow` does not wait for the marker to be placed, so the test gives that step its own
    // turn.
    await settle();
    const at = view.markers.get('siteMarker')!.position;
    expect(at.latitude).toBe(-33.9);
    // The subtraction of 360 leaves a floating-point remainder, hence the approximate comparison.
    expect(at.longitude).toBeCloseTo(18.4);
    expect(view.cameraMoves).toMatchObject([{ kind: 'move', zoom: 14, animate: true }]);
  });
});
