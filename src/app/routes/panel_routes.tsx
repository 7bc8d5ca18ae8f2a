/*
 * Connects the alarm panel's screens to three kinds of openers: route ids, the page slots the
 * panel's blocs use, and the picker slots of the user buttons. Each screen module sits behind a
 * dynamic import, so building this table fetches none of them. Screens reached both by id and by
 * slot share one import function, the route taking the default export and the slot a named one.
 * The PIN dialog is the one piece loaded ahead, so the component registered and the one preloaded
 * have to be the same.
 */
import { panelFormPages } from '../../blocs/alarm/panel/panel_form_pages';
import { panelPages } from '../../blocs/alarm/panel/panel_pages';
import { pickerPages } from '../../blocs/user_buttons/picker_pages';
import { pinDialog, type PinDialogProps } from '../../blocs/alarm/panel/pin_dialog_slot';
import type { IOExecutionScreenProps } from '../../screens/alarm/panel/io_execution_screen';
import type { PageBuilder } from '../../screens/screen_map/screen_map';
import type { FeatureRoutes } from './feature_routes';
import { lazyComponent, lazyPage } from './lazy_page';

const armPage = lazyPage(() => import('../../screens/alarm/panel/arm_screen'));
const disarmPage = lazyPage(() => import('../../screens/alarm/panel/disarm_screen'));
/**
 * Add and edit forms live in the same module, so opening one also brings the code of the other.
 */
const zoneForms = () => import('../../screens/alarm/panel/zone_form_screens');
const stayForms = () => import('../../screens/alarm/panel/stay_form_screens');
const ioForms = () => import('../../screens/alarm/panel/io_form_screens');
const ioTrigger = () => import('../../screens/alarm/panel/io_trigger_screen');
const ioExecution = lazyComponent<IOExecutionScreenProps>(() =>
  import('../../screens/alarm/panel/io_execution_screen').then((m) => ({ default: m.IOExecutionScreen })),
);
// Wanted at once by the first command, so it comes ahead, once the start's own work is done.
const pinDialogView = lazyComponent<PinDialogProps>(() =>
  import('../../screens/alarm/panel/pin_dialog').then((m) => ({ default: m.PinDialog })),
);
const zones = () => import('../../screens/alarm/panel/zones_screen');
const inputOutputs = () => import('../../screens/alarm/panel/input_output_screen');
const stays = () => import('../../screens/alarm/panel/stays_screen');

/** The panel's arm and disarm routes name their action in the caller's own argument map. */
const withAction =
  (action: string, page: PageBuilder): PageBuilder =>
  (args, site) => {
    // Writes into the map it was given and replaces an action already there: { from: 'dashboard' }
    // sent to id 504 becomes { from: 'dashboard', action: 'ARM' }. The caller sees the change, so
    // a map reused for id 505 ends with 'DIS'.
    args.action = action;
    return page(args, site);
  };

/** The alarm panel (ids 500 to 506), its own pages and the PIN dialog of every panel command. */
export const panelRoutes: FeatureRoutes = {
  pages: [
    { id: 500, build: lazyPage(() => import('../../screens/alarm/panel/dashboard_screen')) },
    { id: 501, build: lazyPage(zones) },
    { id: 502, build: lazyPage(inputOutputs) },
    { id: 503, build: lazyPage(stays) },
    { id: 504, build: withAction('ARM', armPage) },
    { id: 505, build: withAction('DIS', disarmPage) },
    { id: 506, build: lazyPage(ioTrigger) },
  ],
  registerPages: () => {
    // This must be the instance whose preload stands in loadAhead. Preloading fills a variable
    // private to one lazyComponent, so a second wrapper round the same module would still suspend
    // on its first render.
    pinDialog.register(pinDialogView);
    panelPages.settings.register(
      lazyComponent(() =>
        import('../../screens/alarm/panel/settings_screen').then((m) => ({ default: m.SettingsScreen })),
      ),
    );
    panelPages.lumacast.register(
      lazyComponent(() =>
        import('../../screens/alarm/panel/lumacast_panel_screen').then((m) => ({
          default: m.LumacastPanelScreen,
        })),
      ),
    );
    // The user buttons pick an input or output, and operate one, with the panel's own pages.
    pickerPages.io.register(
      lazyComponent(() =>
        import('../../screens/alarm/panel/io_selection_screen').then((m) => ({
          default: m.IOSelectionScreen,
        })),
      ),
    );
    // The picker hands over number and site as flat props, while the execution screen takes the
    // number in an argument map; this turns { number: 3, site } into { args: { number: 3 }, site
    // }.
    pickerPages.ioExecution.register(({ number, site }) => ioExecution({ args: { number }, site }));
    panelPages.zones.register(lazyComponent(() => zones().then((m) => ({ default: m.ZonesScreen }))));
    panelPages.inputOutputs.register(
      lazyComponent(() => inputOutputs().then((m) => ({ default: m.InputOutputScreen }))),
    );
    panelPages.stays.register(lazyComponent(() => stays().then((m) => ({ default: m.StaysScreen }))));
    panelPages.ioTrigger.register(
      lazyComponent(() => ioTrigger().then((m) => ({ default: m.IOTriggerScreen }))),
    );
    panelFormPages.zoneAdd.register(
      lazyComponent(() => zoneForms().then((m) => ({ default: m.ZoneAddScreen }))),
    );
    panelFormPages.zoneEdit.register(
      lazyComponent(() => zoneForms().then((m) => ({ default: m.ZoneEditScreen }))),
    );
    panelFormPages.stayAdd.register(
      lazyComponent(() => stayForms().then((m) => ({ default: m.StayAddScreen }))),
    );
    panelFormPages.stayEdit.register(
      lazyComponent(() => stayForms().then((m) => ({ default: m.StayEditScreen }))),
    );
    panelFormPages.ioAdd.register(lazyComponent(() => ioForms().then((m) => ({ default: m.IOAddScreen }))));
    panelFormPages.ioEdit.register(lazyComponent(() => ioForms().then((m) => ({ default: m.IOEditScreen }))));
  },
  loadAhead: [pinDialogView.preload],
};
