import type { ContactPicker, PickedContact } from '../contact_picker';

/** Hands out the person a test sets (null: nobody picked), or fails with the error a test sets. */
export class FakeContactPicker implements ContactPicker {
  next: PickedContact | null = null;
  failure: Error | null = null;
  picks = 0;

  async pick(): Promise<PickedContact | null> {
    this.picks += 1;
    if (this.failure) throw this.failure;
    return this.next;
  }
}
