import { PageSlot } from '../../framework';
import { ServiceModel } from '../../models/service_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';

/** The service picker, which closes with the `ServiceModel` tapped, or with nothing; the shell registers it. */
export const servicePages = {
  selection: new PageSlot<Record<string, never>>('ServiceSelectionScreen'),
} as const;

/** Opens the service picker and waits: the service the user tapped, or null when they went back. */
export async function chooseService(): Promise<ServiceModel | null> {
  const page = servicePages.selection.build({});
  if (page === null) return null;
  const chosen = await ScreenMap.instance.pushScreen(page);
  return chosen instanceof ServiceModel ? chosen : null;
}
