/*
 * Checks the map control's life against a fake platform: a map is made in the control's element,
 * handed to the caller and destroyed on unmount. A second case makes creation fail and expects the
 * failure text instead.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import type { MapView } from '../platform/map_view';
import { resetPlatformForTest } from '../platform/platform_registry';
import { PlatformMap } from './platform_map';

let platform: FakePlatform;
beforeEach(() => (platform = installFakePlatform()));
afterEach(() => resetPlatformForTest());

const options = { center: { latitude: -29.08731, longitude: 24.245345 }, zoom: 5 };

describe('PlatformMap', () => {
  it('hands over the map made in its element for the product, and takes it away when it goes', async () => {
    const created = vi.fn<(view: MapView) => void>();
    const { unmount } = render(
      <PlatformMap product="huawei" options={options} onCreated={created} label="Map" failureText="No map" />,
    );
    // Creation is asynchronous, so `maps.last` is read after the callback has run.
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    const view = platform.maps.last!;
    expect(created).toHaveBeenCalledWith(view);
    expect(view.element).toBe(screen.getByRole('region', { name: 'Map' }));
    expect([view.product, view.options]).toEqual(['huawei', options]);
    unmount();
    // Can be checked straight after `unmount`, because the effect's clean-up calls `destroy`
    // without waiting for anything.
    expect(view.destroyed).toBe(true);
  });

  it('says so when no map can be made', async () => {
    // The rejection reaches the control's error handler, which swaps in the failure text.
    vi.spyOn(platform.maps, 'create').mockRejectedValue(new Error('no map service'));
    render(
      <PlatformMap
        product="google"
        options={options}
        onCreated={() => {}}
        label="Map"
        failureText="No map"
      />,
    );
    expect(await screen.findByText('No map')).toBeInTheDocument();
  });
});
