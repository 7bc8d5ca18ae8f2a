/*
 * Opens the tablet page over fakes and checks what it shows for a tablet with modes and cameras
 * and for one with neither, then the events tab, and the link to the tablet that is made for the
 * camera view and ended on leaving it. Expected names such as "Front desk" and "Channel 2" come
 * from the shared tablet fixtures, so a change there shows up here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumacastRadioModel } from '../../models/lumacast_radio_model';
import {
  homeSite,
  homeTablet,
  homeTabletMaps,
  mountTabletPages,
  type TabletPages,
} from './tablet_page_test_support';
import { LumacastTabletScreen } from './lumacast_tablet_screen';

let pages: TabletPages;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stay icon's colour is the one style given, so the first test can tell a configured colour
  // from a default.
  pages = await mountTabletPages({ $stayButtonIconColor: '#123456' });
});

afterEach(() => {
  pages.dispose();
  vi.restoreAllMocks();
});

/**
 * The round card inside a mode's group carries the elevation and the ring. It has no role or name
 * of its own, hence the lookup by class.
 */
const modeCard = (name: string) => screen.getByRole('group', { name }).querySelector('.MuiCard-root')!;

describe('LumacastTabletScreen', () => {
  it('shows the tablet, a raised and ringed button for the active mode and flat ones for the others', async () => {
    await pages.app.open(<LumacastTabletScreen site={homeSite} radio={homeTablet(0)} />);
    expect(await screen.findByRole('heading', { name: 'Front desk' })).toBeVisible();
    expect(screen.getByText('Acme Tab 10')).toBeVisible();
    expect(screen.getByText('Active Mode: Arm')).toBeVisible();

    expect(within(screen.getByRole('group', { name: 'Arm' })).getByRole('img')).toHaveAttribute(
      'data-lock',
      'closed',
    );
    // The lock follows whether a mode arms zones, not whether it is active: Stay is inactive here
    // and still closed.
    expect(within(screen.getByRole('group', { name: 'Stay' })).getByRole('img')).toHaveAttribute(
      'data-lock',
      'closed',
    );
    expect(within(screen.getByRole('group', { name: 'Off' })).getByRole('img')).toHaveAttribute(
      'data-lock',
      'open',
    );
    expect(modeCard('Arm')).toHaveClass('MuiPaper-elevation10');
    // No arm icon colour is given, so the ring takes the default `#38BD5c`, which is 56, 189, 92
    // in decimal.
    expect(getComputedStyle(modeCard('Arm')).border).toBe('2px solid rgb(56, 189, 92)');
    expect(modeCard('Stay')).toHaveClass('MuiPaper-elevation0');
    expect(getComputedStyle(modeCard('Stay')).borderStyle).toBe('none');
    expect(within(screen.getByRole('group', { name: 'Stay' })).getByRole('img')).toHaveStyle({
      color: '#123456',
    });

    expect(screen.getByRole('button', { name: 'Open camera Front gate' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Open camera Channel 2' })).toBeVisible();
  });

  it('says when a tablet has no modes, and shows no cameras for one without', async () => {
    await pages.app.open(<LumacastTabletScreen site={homeSite} radio={homeTablet(1)} />);
    expect(await screen.findByText('No modes found')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Lumacast' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Open camera/ })).toBeNull();
  });

  it('shows the events tab from the bottom bar', async () => {
    await pages.app.open(<LumacastTabletScreen site={homeSite} radio={homeTablet(0)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Events' }));
    expect(screen.getByText('Event')).toBeVisible();
    // One tab is drawn at a time, so the home content is gone from the document, not just hidden.
    expect(screen.queryByText('Front desk')).toBeNull();
  });

  it('links the phone to the tablet while its camera view is open', async () => {
    const radio = LumacastRadioModel.fromMap(homeTabletMaps()[0]);
    await pages.app.open(<LumacastTabletScreen site={homeSite} radio={radio} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Open camera Channel 2' }));
    expect(await screen.findByRole('heading', { name: 'Tablet or Channel' })).toBeVisible();
    expect(screen.getByText('Camera view comes here')).toBeVisible();
    // Counted with the camera view already on the stack, so one route fewer at the end means the
    // tablet page is in front again.
    const tablet = pages.app.navigator.routes.length;
    await vi.waitFor(() => expect(pages.plugins.lumacastTablet.callsOf('connect')).toHaveLength(1));
    // The page beneath can have a Back button in the document as well; the last one belongs to the
    // camera view on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await vi.waitFor(() => expect(pages.plugins.lumacastTablet.callsOf('disconnect')).toHaveLength(1));
    expect(pages.app.navigator.routes.length).toBe(tablet - 1);
  });
});
