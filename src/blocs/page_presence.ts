import type { ViewContext } from '../framework';
import { ScreenMap } from '../screens/screen_map/screen_map';

/** Whether the page a bloc's context belongs to is still shown, on top of every other page. */
export function isTopPage(context: ViewContext | null): boolean {
  return ScreenMap.instance.depth >= 2 && belongsToTop(context);
}

function belongsToTop(context: ViewContext | null): boolean {
  if (!context?.mounted) return false;
  const top = ScreenMap.instance.activeContext;
  for (let place: ViewContext | null = context; place; place = place.parent) if (place === top) return true;
  return false;
}

/**
 * Closes the page that `context` belongs to, with a result, only while it is still the top page:
 * a close that comes after a wait never closes the page under it (the user may have left) or a
 * page opened over it meanwhile. True when it closed the page.
 */
export async function popOwnPage(context: ViewContext | null, result?: unknown): Promise<boolean> {
  if (!belongsToTop(context)) return false;
  await ScreenMap.instance.pop(result);
  return true;
}

/**
 * Closes a bloc's page after a pause, with `result` for its opener, unless it went meanwhile: a
 * late close must never take the page below with it.
 */
export async function closePageLater(
  context: ViewContext | null,
  milliseconds: number,
  result?: unknown,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, milliseconds));
  await popOwnPage(context, result);
}
