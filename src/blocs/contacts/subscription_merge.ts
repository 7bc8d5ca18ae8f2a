import { RightModel } from '../../models/right_model';
import { ServiceModel } from '../../models/service_model';

/** How the entries of one kind (rights or services) are told apart and made. */
export interface EntryRule<T> {
  key(entry: T): number | null;
  /** An entry for one the subscription offers and the contact does not have yet. */
  fresh(offered: T): T;
  /** A copy that can be switched without touching the original. */
  copy(entry: T): T;
  enabled(entry: T): boolean;
  setEnabled(entry: T, enabled: boolean): void;
}

export const rightRule: EntryRule<RightModel> = {
  key: (right) => right.role,
  fresh: (offered) => new RightModel(offered.role, true),
  copy: (right) => new RightModel(right.role, right.enabled),
  enabled: (right) => right.enabled === true,
  setEnabled: (right, enabled) => {
    right.enabled = enabled;
  },
};

export const serviceRule: EntryRule<ServiceModel> = {
  key: (service) => service.id,
  // A copy: switching the service for this contact must not change the package's own entry.
  fresh: (offered) => Object.assign(new ServiceModel(), offered),
  copy: (service) => Object.assign(new ServiceModel(), service),
  enabled: (service) => service.enabled,
  setEnabled: (service, enabled) => {
    service.enabled = enabled;
  },
};

/**
 * The contact's entries within a subscription, in the subscription's order: for each entry it
 * offers, the one edited so far, else the contact's own, else a fresh one. Entries the
 * subscription lacks are dropped. A contact without a list counts as one without entries.
 */
export function mergeWithSubscription<T>(
  rule: EntryRule<T>,
  edited: readonly T[],
  contact: readonly T[] | null,
  subscription: readonly T[],
): T[] {
  const find = (list: readonly T[] | null, key: number | null) =>
    list?.find((entry) => rule.key(entry) === key);
  return subscription.map((offered) => {
    const key = rule.key(offered);
    return find(edited, key) ?? find(contact, key) ?? rule.fresh(offered);
  });
}
