import type { Observable } from 'rxjs';
import { WidgetBlocProvider } from '../../framework';
import type { ServiceModel } from '../../models/service_model';
import { BaseBloc } from '../base_bloc';
import { ServicesBloc } from './services_bloc';

/**
 * The company's services for a page that lists them, the whole list as the application holds it;
 * the page shows the enabled ones, the same for every site whatever its subscription.
 */
export class ServiceSelectionBloc extends BaseBloc {
  private _services: Observable<ServiceModel[]> | null = null;

  get services(): Observable<ServiceModel[]> {
    return (this._services ??= WidgetBlocProvider.of(ServicesBloc, this.context).services);
  }
}
