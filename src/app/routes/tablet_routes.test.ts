/*
 * Checks the guard on route 703: its builder gives a page for a real tablet model and null for
 * missing or wrongly typed arguments.
 */
import { describe, expect, it } from 'vitest';
import { linkedTablets } from '../../../devserver/fixtures/tablets';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { LumacastRadioModel } from '../../models/lumacast_radio_model';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { tabletRoutes } from './tablet_routes';

const site = SiteModel.fromMap(siteMap({ ProfileID: SiteIds.home }));
/**
 * The assertion holds only while the route table has an entry with id 703.
 */
const tabletPage = tabletRoutes.pages.find((page) => page.id === 703)!;

describe('tablet routes', () => {
  it('open a tablet’s page only with the tablet to show', () => {
    const tablet = LumacastRadioModel.fromMap(linkedTablets()[SiteIds.home]![0]);
    expect(tabletPage.build({ LumacastTablet: tablet }, site)).not.toBeNull();
    expect(tabletPage.build({}, site)).toBeNull();
    // A plain map with a serial number is refused too, because the guard tests the class and not
    // the fields.
    expect(tabletPage.build({ LumacastTablet: { SerialNumber: 'LMC-0001' } }, site)).toBeNull();
  });
});
