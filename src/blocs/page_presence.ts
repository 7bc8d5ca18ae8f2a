import type { ViewContext } from '../framework';
import { ScreenMap } from '../screens/screen_map/screen_map';

/** Whether the page a bloc's context belongs to is still shown, on top of every other page. */
export function isTopPage(context: ViewContext | null): boolean {
  if (!context?.mounted || ScreenMap.instance.depth < 2) return false;
  const top = ScreenMap.instance.activeContext;
  for (let place: ViewContext | null = context; place; place = place.parent) if (place === top) return true;
  return false;
}

/**
 * Closes a bloc's page after a pause, unless it went meanwhile: a late close must never take the
 * page below with it.
 */
export async function closePageLater(context: ViewContext | null, milliseconds: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, milliseconds));
  if (isTopPage(context)) await ScreenMap.instance.pop();
}
