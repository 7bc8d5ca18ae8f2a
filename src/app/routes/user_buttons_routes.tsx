import { userButtonPages } from '../../blocs/user_buttons/user_button_pages';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent } from './lazy_page';

/**
 * The user's own carousel buttons and the pages that make one; no route id leads to them. Their
 * code, drag and drop and the colour picker included, loads only when they show.
 */
export const userButtonsRoutes: FeatureRoutes = {
  pages: [],
  registerPages: () => {
    userButtonPages.buttons.register(
      lazyComponent(() =>
        // The drag-and-drop library is most of this page's code: run a part at a time, each in a
        // turn of its own, it holds the page's thread only briefly while the home page is idle.
        import('@dnd-kit/abstract')
          .then(() => import('@dnd-kit/dom'))
          .then(() => import('../../screens/user_buttons/user_buttons_screen')),
      ),
    );
    userButtonPages.edit.register(
      lazyComponent(() => import('../../screens/user_buttons/edit_user_button_screen')),
    );
    userButtonPages.type.register(
      lazyComponent(() => import('../../screens/user_buttons/button_type_selection_screen')),
    );
    userButtonPages.appFunction.register(
      lazyComponent(() => import('../../screens/user_buttons/application_function_selection_screen')),
    );
    userButtonPages.icon.register(
      lazyComponent(() => import('../../screens/user_buttons/material_icon_selection_screen')),
    );
  },
};
