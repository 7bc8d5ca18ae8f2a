import type { ContactModel } from '../../models/contact_model';

/** A contact's state as its row names it: a text key of section "contacts" and its English text. */
export interface ContactStatusText {
  key: 'activePending' | 'suspendPending' | 'suspended' | 'active';
  text: string;
}

export function contactStatus(contact: ContactModel): ContactStatusText {
  const status = contact.enabledStatus;
  if (status === 2 || status === 3) return { key: 'activePending', text: 'Activation Pending' };
  if (status === 1 && contact.pendingSuspend === true)
    return { key: 'suspendPending', text: 'Suspend Pending' };
  if (status === -2) return { key: 'suspended', text: 'Suspended' };
  return { key: 'active', text: 'Active' };
}
