/*
 * Pins down how loosely or strictly the home page reads its settings, using tables of input and
 * expected result. The banner mode, the logo flag and the banner image are checked first, then the
 * status line built for a site. No page is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { bannerImageUrl, bannerMode, showsLogo } from './home_config';
import { siteStatusLine } from './inactive_sites_dialog';

describe('home page configuration', () => {
  // Mode values may be numbers or padded text: ' 1 ' counts as 1. Missing settings and 0 give the
  // slider, but an unknown '3' gives the empty strip.
  it.each([
    [null, 'slider'],
    [{}, 'slider'],
    [{ panicBannerMode: ' 1 ' }, 'tappableBanner'],
    [{ panicBannerMode: '2' }, 'banner'],
    [{ panicBannerMode: 0 }, 'slider'],
    [{ panicBannerMode: '3' }, 'empty'],
  ])('the strip for %j is %s', (config, mode) => {
    expect(bannerMode(config)).toBe(mode);
  });

  // The match is exact, leading space included.
  it.each([
    [null, false],
    [{ mainViewLogo: ' True' }, true],
    [{ mainViewLogo: 'True' }, false],
    [{ mainViewLogo: ' True ' }, false],
  ])('the logo for %j: %s', (config, shown) => {
    expect(showsLogo(config)).toBe(shown);
  });

  it('shows a banner without its prefix, and nothing for an empty or broken one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(bannerImageUrl('data:image/png;base64,iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // A prefix with no data behind it counts as no image.
    expect(bannerImageUrl('data:image/png;base64,')).toBeNull();
    expect(bannerImageUrl(null)).toBeNull();
    expect(bannerImageUrl('not an image')).toBeNull();
  });
});

describe('siteStatusLine', () => {
  const site = (status: number) => SiteModel.fromMap(siteMap({ EnabledStatus: status }));
  const document = {
    profileStatus: { '2': { text: 'PIN', message: 'Enter the PIN' }, '3': { text: 'Half' } },
  };

  // Title and message fall back separately: 3 has a title but no message, and 0 has no entry at
  // all.
  it.each([
    [2, 'PIN - Enter the PIN'],
    [3, 'Half - Not actived yet'],
    [0, 'Inactive - Not actived yet'],
  ])('status %i reads "%s"', (status, line) => {
    expect(siteStatusLine(document, site(status))).toBe(line);
  });

  it('falls back on the fixed texts without the section', () => {
    expect(siteStatusLine({}, site(2))).toBe('Inactive - Not actived yet');
  });
});
