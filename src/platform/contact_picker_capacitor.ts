import { Contacts } from '@capacitor-community/contacts';
import type { AppLifecycle } from './app_lifecycle';
import type { ContactPicker, PickedContact } from './contact_picker';

/** How long after the return to the application a pick may still arrive. */
const ANSWER_GRACE_MS = 2000;

/** The phone's address book through the contacts plugin. */
export class CapacitorContactPicker implements ContactPicker {
  constructor(private readonly lifecycle: AppLifecycle) {}

  async pick(): Promise<PickedContact | null> {
    // The plugin never answers when the user backs out of the picker, so a return to the
    // application that brings no answer counts as nobody picked.
    let stop = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const backWithoutAnswer = new Promise<null>((resolve) => {
      stop = this.lifecycle.listen((state) => {
        if (state !== 'resumed') return;
        clearTimeout(timer);
        timer = setTimeout(() => resolve(null), ANSWER_GRACE_MS);
      });
    });
    try {
      const picked = Contacts.pickContact({ projection: { name: true, phones: true } }).then(
        ({ contact }): PickedContact => ({
          fullName: contact.name?.display ?? null,
          phoneNumbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
        }),
      );
      return await Promise.race([picked, backWithoutAnswer]);
    } finally {
      clearTimeout(timer);
      stop();
    }
  }
}

export function createContactPicker(lifecycle: AppLifecycle): ContactPicker {
  return new CapacitorContactPicker(lifecycle);
}
