// For tests only: the contact pages over the app-wide fakes, with page opening recorded, not done.
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { contactRelationshipItems } from '../../../devserver/fixtures/contact_relationships';
import { countries } from '../../../devserver/fixtures/countries';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { contactPages } from '../../blocs/contacts/contact_pages';
import { ContactRelationshipBloc } from '../../blocs/contacts/contact_relationship_bloc';
import { packageMaps } from '../../blocs/contacts/contacts_test_support';
import {
  installAppWideFakes,
  removeAppWideFakes,
  type AppWideFakes,
} from '../../blocs/sites/site_test_support';
import { ContactRelationshipModel } from '../../models/contact_relationship_model';
import { userMap } from '../../models/model_fixtures';
import { mountApp, type MountedApp } from '../../widgets/page_test_support';
import { KeyHolderSelectionScreen } from './key_holder_selection_screen';

/**
 * The app-wide fakes plus what the contact pages need on top, so a test can set web replies and
 * inspect pushes through one object.
 */
export interface ContactPages extends AppWideFakes {
  app: MountedApp;
  /** Route pushes: the id and arguments of each; a test sets what they answer. */
  opened: ReturnType<typeof vi.fn>;
  /**
   * Feeds the relationship bloc's stream; a test can emit another list here while a page is
   * mounted.
   */
  kinds: BehaviorSubject<ContactRelationshipModel[]>;
  dispose(): void;
}

/**
 * Sets up in a fixed order: the fakes come first because the mounted app takes its session from
 * them, and the push spy comes last because it needs the app's screen map. Replies for countries
 * and role groups are already in place when a test opens its first page.
 */
export function mountContactPages(): ContactPages {
  const fakes = installAppWideFakes(userMap());
  fakes.web.replies.set('country/list', { WasSuccessful: true, Countries: countries });
  fakes.web.replies.set('roles/contact/list', { WasSuccessful: true, RoleGroups: packageMaps() });
  const kinds = new BehaviorSubject(
    contactRelationshipItems.map((item) => ContactRelationshipModel.fromMap(item)),
  );
  contactPages.keyHolderSelection.register((props) => <KeyHolderSelectionScreen {...props} />);
  const app = mountApp({
    blocs: [
      { type: SessionBloc, bloc: fakes.session },
      { type: ContactRelationshipBloc, bloc: { contactRelationships: kinds } },
    ],
  });
  // Answers null unless a test sets another result.
  const opened = vi.fn(async (_id: number, _args?: unknown): Promise<unknown> => null);
  // Replaces push alone. Calls to pushScreen are not intercepted here, so tests can still mount a
  // page that way. The spy is undone by the test's own vi.restoreAllMocks, not by dispose.
  vi.spyOn(app.screenMap, 'push').mockImplementation((id, args) => opened(id, args));
  return {
    ...fakes,
    app,
    opened,
    kinds,
    // Takes back the registration made above as well as the fakes, so neither carries over into
    // the next test.
    dispose: () => {
      contactPages.keyHolderSelection.unregister();
      removeAppWideFakes();
    },
  };
}
