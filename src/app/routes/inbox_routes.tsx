import { inboxFunctionViews } from '../../blocs/inbox/inbox_function_views';
import { inboxViews } from '../../widgets/inbox/inbox_views';
import type { FeatureRoutes } from './feature_routes';

/** The inbox (ids 7, 20 to 23), its views on the home page, and the message page a push opens. */
export const inboxRoutes: FeatureRoutes = {
  pages: [],
  // The message page a push opens registers in inboxMessagePage.
  registerPages: () => inboxFunctionViews.register(inboxViews),
};
