/*
 * Binds the generic switch list to services, told apart by id; merging, publishing and closing
 * with the edited list are inherited.
 */
import type { Observable } from 'rxjs';
import type { ServiceModel } from '../../models/service_model';
import { SubscriptionListEditBloc } from './subscription_list_edit_bloc';
import { serviceRule } from './subscription_merge';

/** The contact's services: one switch per service the subscription offers. */
export class ContactServicesEditBloc extends SubscriptionListEditBloc<ServiceModel> {
  /**
   * A service the contact lacks starts in the state the package gives it, whereas a missing right
   * starts switched on.
   */
  constructor(
    contactServices: readonly ServiceModel[] | null,
    subscriptionServices: readonly ServiceModel[] | null,
  ) {
    super(serviceRule, contactServices, subscriptionServices);
  }

  get services(): Observable<ServiceModel[]> {
    return this.entries;
  }

  setService(service: ServiceModel, enabled: boolean): void {
    this.setEnabled(service, enabled);
  }
}
