import { contactPages } from '../../blocs/contacts/contact_pages';
import { ContactModel } from '../../models/contact_model';
import { SiteModel } from '../../models/site_model';
import type { PageBuilder } from '../../screens/screen_map/screen_map';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

/** A contact's pages open only with the site and the contact they show (not from a menu entry, say). */
function withContact(build: PageBuilder, operations?: readonly string[]): PageBuilder {
  return (args, site) => {
    if (!(args.site instanceof SiteModel) || !(args.contact instanceof ContactModel)) return null;
    if (operations && !operations.includes(String(args.operation))) return null;
    return build(args, site);
  };
}

/** The contacts of a site (ids 8, 400 to 403) and the key-holder choice the list opens. */
export const contactsRoutes: FeatureRoutes = {
  pages: [
    { id: 8, build: lazyPage(() => import('../../screens/contacts/contact_list_screen')) },
    {
      id: 400,
      build: withContact(
        lazyPage(() => import('../../screens/contacts/contact_edit_screen')),
        ['add', 'update'],
      ),
    },
    { id: 401, build: withContact(lazyPage(() => import('../../screens/contacts/contact_screen'))) },
    { id: 402, build: lazyPage(() => import('../../screens/contacts/contact_rights_edit_screen')) },
    { id: 403, build: lazyPage(() => import('../../screens/contacts/contact_services_edit_screen')) },
  ],
  registerPages: () => {
    contactPages.keyHolderSelection.register(
      lazyComponent(() =>
        import('../../screens/contacts/key_holder_selection_screen').then((m) => ({
          default: m.KeyHolderSelectionScreen,
        })),
      ),
    );
  },
};
