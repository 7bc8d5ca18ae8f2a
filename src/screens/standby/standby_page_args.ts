import type { StandbyBloc } from '../../blocs/standby/standby_bloc';
import { panicRequest } from '../../blocs/standby/standby_request';
import type { ServiceConfirmation } from '../../models/service_confirmation';
import type { ServiceModel } from '../../models/service_model';
import type { PageProps } from '../screen_map/route_entry';

function confirmationOf(value: unknown): ServiceConfirmation | null {
  if (typeof value !== 'object' || value === null) return null;
  const { userText, dropdownText } = value as Record<string, unknown>;
  return typeof userText === 'string' && typeof dropdownText === 'string' ? { userText, dropdownText } : null;
}

/**
 * A page's bloc with the site, the service and the kind of request the page was opened with, and the
 * service's inputs when the page that opened it had already asked for them.
 */
export function standbyBlocFor<B extends StandbyBloc>(bloc: B, { args, site }: PageProps): B {
  bloc.setSite(site);
  bloc.setService((args.service as ServiceModel | null | undefined) ?? null);
  bloc.setRequestType(typeof args.requestType === 'string' ? args.requestType : panicRequest);
  const confirmation = confirmationOf(args.confirmation);
  if (confirmation) bloc.setConfirmation(confirmation);
  return bloc;
}
