import type { ViewContext } from '../../framework';
import { ScreenMap } from '../../screens/screen_map/screen_map';

/**
 * Closes the page that `context` belongs to, with a result, only while it is still the top page:
 * a close that comes after a wait never closes the page under it (the user may have left) or a
 * page opened over it meanwhile. True when it closed the page.
 */
export async function popOwnPage(context: ViewContext | null, result?: unknown): Promise<boolean> {
  const top = ScreenMap.instance.activeContext;
  for (let at = context; at; at = at.parent) {
    if (at !== top) continue;
    await ScreenMap.instance.pop(result);
    return true;
  }
  return false;
}
