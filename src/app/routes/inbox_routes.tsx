/*
 * Gives the inbox route ids their screens and hands the inbox's blocs the pages and views they use
 * without a route id. Screens come through dynamic imports, so a screen's code is fetched when it
 * is first shown, while the home page views are imported outright. One category screen serves both
 * paths, by route and through its slot.
 */
import {
  inboxCategoryPage,
  type InboxCategory,
  type InboxCategoryPageProps,
} from '../../blocs/inbox/inbox_category_page';
import { inboxFunctionViews } from '../../blocs/inbox/inbox_function_views';
import { inboxMessagePage } from '../../blocs/inbox/inbox_message_page';
import { interactiveImagePage } from '../../blocs/interactive_image_page';
import type { PageBuilder } from '../../screens/screen_map/screen_map';
import { inboxViews } from '../../widgets/inbox/inbox_views';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

const categoryScreen = lazyComponent<InboxCategoryPageProps>(() =>
  import('../../screens/inbox/inbox_category_screen').then((m) => ({ default: m.InboxCategoryScreen })),
);

/** Each of routes 20 to 23 shows one category of the chosen site. */
function categoryRoute(category: InboxCategory): PageBuilder {
  // Ids 20 to 23 drop the caller's arguments: the screen takes its category and site as direct
  // props, so id 21 gives { category: 'alarm', site }. Without a site nothing opens.
  return (_args, site) => (site ? categoryScreen({ category, site }) : null);
}

/** The inbox (ids 7, 20 to 23), its views on the home page, and the pages its blocs open. */
export const inboxRoutes: FeatureRoutes = {
  pages: [
    { id: 7, build: lazyPage(() => import('../../screens/inbox/inbox_categories_screen')) },
    { id: 20, build: categoryRoute('information') },
    { id: 21, build: categoryRoute('alarm') },
    { id: 22, build: categoryRoute('marketing') },
    { id: 23, build: categoryRoute('audit') },
  ],
  registerPages: () => {
    inboxFunctionViews.register(inboxViews);
    inboxCategoryPage.register(categoryScreen);
    inboxMessagePage.register(
      lazyComponent(() =>
        import('../../screens/inbox/inbox_message_screen').then((m) => ({ default: m.InboxMessageScreen })),
      ),
    );
    interactiveImagePage.register(
      lazyComponent(() =>
        import('../../screens/interactive_image_screen/interactive_image_screen').then((m) => ({
          default: m.InteractiveImageScreen,
        })),
      ),
    );
  },
};
