import { panelPages } from '../../../blocs/alarm/panel/panel_pages';
import {
  installPanelFakes,
  removePanelFakes,
  type PanelFakes,
} from '../../../blocs/alarm/panel/panel_test_support';
import { pinDialog } from '../../../blocs/alarm/panel/pin_dialog_slot';
import { inboxCategoryPage } from '../../../blocs/inbox/inbox_category_page';
import { mountApp, type MountedApp } from '../../../widgets/page_test_support';
import { PinDialog } from './pin_dialog';

export interface PanelPages {
  fakes: PanelFakes;
  app: MountedApp;
}

/** The panel's fakes, its PIN dialog, and the page frame of the app, ready for a panel page. */
export function mountPanelPages(styles: Record<string, string> = {}): PanelPages {
  const fakes = installPanelFakes();
  pinDialog.register((props) => <PinDialog {...props} />);
  return { fakes, app: mountApp({ blocs: fakes.blocs, styles }) };
}

/** Takes away what `mountPanelPages` and the tests registered. */
export function unmountPanelPages(): void {
  pinDialog.unregister();
  for (const slot of Object.values(panelPages)) slot.unregister();
  inboxCategoryPage.unregister();
  removePanelFakes();
}
