/*
 * Loads the relationship kinds from the database table and never rejects over a failed read: the
 * error is logged and the caller gets a list, possibly empty.
 */
import { ContactRelationshipModel } from '../models/contact_relationship_model';
import { TolvekDatabase } from '../database/tolvek_database';

/** The kinds of relationship a contact may have; the table is the only source. */
export class ContactRelationshipProvider {
  async getContactRelationships(): Promise<ContactRelationshipModel[]> {
    const relationships: ContactRelationshipModel[] = [];
    try {
      const database = await TolvekDatabase.getInstance();
      const rows = await database.contactRelationship.getAll();
      // Models are added one by one, so if the third row cannot be built, the first two are still
      // returned.
      for (const row of rows) relationships.push(ContactRelationshipModel.fromMap(row));
      if (rows.length > 0)
        console.log('contactRelationships provider: Database is not empty, read successful');
    } catch (error) {
      console.log(`contactRelationships provider: Failed to read database ${String(error)}`);
    }
    return relationships;
  }
}
