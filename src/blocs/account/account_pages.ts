import { PageSlot } from '../../framework';

/** Pages of the account that its blocs open without a route; the shell registers them. */
export const accountPages = {
  delete: new PageSlot<Record<string, never>>('AccountDeleteScreen'),
} as const;
