import type { Observable } from 'rxjs';
import type { SiteModel } from '../../models/site_model';
import { BaseBloc } from '../base_bloc';
import { SiteBloc } from '../sites/site_bloc';

/** The mode chooser: the active sites, each of which can be the site of the mode "site". */
export class SettingsSitesSelectionBloc extends BaseBloc {
  get sites(): Observable<SiteModel[]> {
    return SiteBloc.instance.activeSites;
  }
}
