import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../../models/sync_bloc';
import type { ContactRelationshipModel } from '../../models/contact_relationship_model';
import { ContactRelationshipProvider } from '../../providers/contact_relationship_provider';
import { BaseBloc } from '../base_bloc';

/** Publishes the relationship kinds offered when a contact is edited. */
export class ContactRelationshipBloc extends BaseBloc implements SyncBloc {
  private readonly _contactRelationships = new ReplaySubject<ContactRelationshipModel[]>(1);

  constructor(private readonly _provider: ContactRelationshipProvider = new ContactRelationshipProvider()) {
    super();
  }

  get contactRelationships(): Observable<ContactRelationshipModel[]> {
    return this._contactRelationships;
  }

  private async _load(): Promise<void> {
    this._contactRelationships.next(await this._provider.getContactRelationships());
  }

  /** Start-up does not wait for the relationships; the contact pages that need them come much later. */
  override async init(): Promise<void> {
    void this._load();
  }

  onSynced(): Promise<void> {
    return this._load();
  }
}
