import type { StandbyBloc } from '../../blocs/standby/standby_bloc';
import { panicRequest } from '../../blocs/standby/standby_request';
import type { ServiceModel } from '../../models/service_model';
import type { PageProps } from '../screen_map/route_entry';

/** A page's bloc with the site, the service and the kind of request the page was opened with. */
export function standbyBlocFor<B extends StandbyBloc>(bloc: B, { args, site }: PageProps): B {
  bloc.setSite(site);
  bloc.setService((args.service as ServiceModel | null | undefined) ?? null);
  bloc.setRequestType(typeof args.requestType === 'string' ? args.requestType : panicRequest);
  return bloc;
}
