import type { ContactPicker, PickedContact } from './contact_picker';

/** The browser's Contact Picker API, where a browser has one (Chrome on Android). */
interface ContactsManager {
  select(
    properties: ('name' | 'tel')[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function contactsManager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return typeof manager?.select === 'function' ? (manager as ContactsManager) : undefined;
}

export const NO_ADDRESS_BOOK = 'This browser has no address book to pick a contact from';

/**
 * The browser's own contact picker where it has one. Development and test builds can hand it the
 * answers of the next picks (`answerNextPick`), which stand in for a person picked on a phone.
 */
export class BrowserContactPicker implements ContactPicker {
  private readonly standIns: (PickedContact | null)[] = [];

  constructor(private readonly manager: () => ContactsManager | undefined = contactsManager) {}

  /** The next pick answers this person (null: the user picked nobody), without any picker shown. */
  answerNextPick(contact: PickedContact | null): void {
    this.standIns.push(contact);
  }

  async pick(): Promise<PickedContact | null> {
    if (this.standIns.length > 0) return this.standIns.shift() ?? null;
    const manager = this.manager();
    if (!manager) throw new Error(NO_ADDRESS_BOOK);
    const [picked] = await manager.select(['name', 'tel'], { multiple: false });
    if (!picked) return null;
    return { fullName: picked.name?.[0] ?? null, phoneNumbers: picked.tel ?? [] };
  }
}
