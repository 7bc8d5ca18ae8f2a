import { permissionPrompt } from '../../blocs/permission_prompt';
import { promptPermission } from '../../widgets/permission_request_widget';
import type { FeatureRoutes } from './feature_routes';
import { lazyPage } from './lazy_page';

/** The home page's own functions, and the explanation page that comes before a permission request. */
export const homeRoutes: FeatureRoutes = {
  pages: [{ id: 14, build: lazyPage(() => import('../../screens/status_screen/status_screen')) }],
  registerPages: () => permissionPrompt.register(promptPermission),
};
