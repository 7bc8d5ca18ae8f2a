import { Slot, type ViewContext } from '../framework';
import type { AppPermission } from '../platform/permissions';

/** What the explanation page says before the system is asked for a permission. */
export interface PermissionExplanation {
  permission: AppPermission;
  title: string;
  description: string;
  buttonText: string;
}

/** Shows the explanation page on the navigator of `context` and answers whether the permission may be used. */
export type PermissionPrompt = (context: ViewContext, explanation: PermissionExplanation) => Promise<boolean>;

/** The explanation page that comes before every runtime permission request; the shell supplies it. */
export const permissionPrompt = new Slot<PermissionPrompt>('permission prompt');

/**
 * The one way blocs ask for a runtime permission (blocs hold no pages). Without a registered
 * prompt the request fails, so that no caller mistakes a page never shown for a refusal.
 */
export function askPermission(context: ViewContext, explanation: PermissionExplanation): Promise<boolean> {
  const prompt = permissionPrompt.current;
  if (!prompt) throw new Error(`No permission page is registered to ask for ${explanation.permission}`);
  return prompt(context, explanation);
}
