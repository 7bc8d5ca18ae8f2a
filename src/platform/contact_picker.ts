import { loadedOnFirstUse } from './loaded_on_first_use';

/** A person the user picked from the phone's address book. */
export interface PickedContact {
  /** The name as the address book shows it; null when it has none. */
  readonly fullName: string | null;
  /** The person's numbers as written in the address book, in its order. */
  readonly phoneNumbers: readonly string[];
}

export interface ContactPicker {
  /**
   * Opens the platform's own contact picker: the person picked, or null when the user picked
   * nobody. Fails when this platform has no address book to pick from.
   */
  pick(): Promise<PickedContact | null>;
}

/** Stands for a picker whose native code is fetched with the first pick, not with the application. */
export class LazyContactPicker implements ContactPicker {
  private readonly picker: () => Promise<ContactPicker>;

  constructor(load: () => Promise<ContactPicker>) {
    this.picker = loadedOnFirstUse(load);
  }

  pick(): Promise<PickedContact | null> {
    return this.picker().then((picker) => picker.pick());
  }
}
