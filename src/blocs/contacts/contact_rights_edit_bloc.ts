/*
 * Binds the generic switch list to rights: merging, copying and leaving are inherited, and
 * rightRule tells entries apart by role.
 */
import type { Observable } from 'rxjs';
import type { RightModel } from '../../models/right_model';
import { SubscriptionListEditBloc } from './subscription_list_edit_bloc';
import { rightRule } from './subscription_merge';

/** The contact's rights: one switch per right of the subscription. */
export class ContactRightsEditBloc extends SubscriptionListEditBloc<RightModel> {
  constructor(contactRights: readonly RightModel[] | null, subscriptionRights: readonly RightModel[] | null) {
    super(rightRule, contactRights, subscriptionRights);
  }

  get rights(): Observable<RightModel[]> {
    return this.entries;
  }

  /**
   * Finds the right by role in the edited list, so one the list lacks changes nothing.
   */
  setRight(right: RightModel, enabled: boolean): void {
    this.setEnabled(right, enabled);
  }
}
