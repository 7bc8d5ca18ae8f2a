import type { Observable } from 'rxjs';
import type { SiteModel } from '../../models/site_model';
import { BaseBloc } from '../base_bloc';
import { SiteBloc } from '../sites/site_bloc';

/** The default site and both site-selection modes, all held by the site owner. */
export class SettingsSitesBloc extends BaseBloc {
  private get sites(): SiteBloc {
    return SiteBloc.instance;
  }

  get defaultSite(): Observable<SiteModel | null> {
    return this.sites.defaultSite;
  }

  get siteSelectionMode(): Observable<string> {
    return this.sites.siteSelectionMode;
  }

  get sitePanicSelectionMode(): Observable<string> {
    return this.sites.sitePanicSelectionMode;
  }

  get userSelectedSite(): Observable<SiteModel | null> {
    return this.sites.userSelectedSite;
  }

  get userSelectedSitePanic(): Observable<SiteModel | null> {
    return this.sites.userSelectedSitePanic;
  }

  get setSiteSelectionMode(): (mode: string) => void {
    return this.sites.setSiteSelectionMode;
  }

  get setSitePanicSelectionMode(): (mode: string) => void {
    return this.sites.setSitePanicSelectionMode;
  }

  get setUserSelectSite(): (site: SiteModel) => void {
    return this.sites.setUserSelectSite;
  }

  get setUserSelectedSitePanic(): (site: SiteModel) => void {
    return this.sites.setUserSelectedSitePanic;
  }

  /** Resolves once the service took the new default; a refusal puts the previous one back and rejects with the reason. */
  async setDefaultSite(site: SiteModel): Promise<void> {
    await this.sites.setDefaultSite(site);
  }
}
