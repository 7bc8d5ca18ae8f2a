import type { SiteModel } from '../../models/site_model';
import type { PositionFix } from '../../platform/geolocation';
import { distanceBetween } from '../../platform/geolocation';
import { getPlatform } from '../../platform/platform_registry';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { SiteBloc } from './site_bloc';

/** A fix this precise (radius of uncertainty, metres) is used at once. */
const wantedAccuracy = 20;
/** Fixes taken at most before the last one is used whatever its accuracy. */
const maxFixes = 4;
/** Only sites closer than this (metres) can be the closest. */
const searchRadius = 1000;

/** The active site nearest to a fix within the search radius; of equally near sites the first. */
export function closestSite(sites: readonly SiteModel[], fix: PositionFix): SiteModel | null {
  let candidate: SiteModel | null = null;
  let smallest = searchRadius;
  for (const site of sites) {
    const position = site.coordinate;
    // A latitude of exactly 0 is how the service leaves a position unset.
    if (!position || position.latitude === 0) continue;
    const distance = distanceBetween(fix.latitude, fix.longitude, position.latitude, position.longitude);
    if (distance < smallest) {
      smallest = distance;
      candidate = site;
    }
  }
  return candidate;
}

/** Takes the phone's position and closes the closest-site page with the nearest active site. */
export class SiteClosestBloc extends BaseBloc {
  /** Position fixes taken in this search. */
  fixCount = 0;
  private _closed = false;

  async checkLocation(): Promise<void> {
    const sites = SiteBloc.instance.activeSiteList ?? [];
    const first = sites[0] ?? null;
    let fix: PositionFix;
    try {
      fix = await this._takeFix();
    } catch (error) {
      console.log(`SiteClosestBloc: no position: ${String(error)}`);
      return this._closeWith(first);
    }
    return this._closeWith(closestSite(sites, fix) ?? first);
  }

  private async _takeFix(): Promise<PositionFix> {
    const geolocation = getPlatform().geolocation;
    for (;;) {
      const fix = await geolocation.getCurrentPosition({ highAccuracy: true });
      this.fixCount += 1;
      if (fix.accuracy < wantedAccuracy || this.fixCount >= maxFixes) return fix;
    }
  }

  private async _closeWith(site: SiteModel | null): Promise<void> {
    // The user may have left the page while the fixes were taken; popping then would close another page.
    if (this._closed) return;
    await ScreenMap.instance.pop(site);
  }

  override async close(): Promise<void> {
    this._closed = true;
  }
}
