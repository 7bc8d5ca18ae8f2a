import type { ViewContext } from '../framework';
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

let prompt: PermissionPrompt | null = null;

/**
 * The one way blocs ask for a runtime permission: through the explanation page, which the shell
 * supplies (blocs hold no pages). Without one registered the request fails, so that no caller
 * mistakes a page that was never shown for a refusal.
 */
export const permissionPrompt = {
  register(registered: PermissionPrompt): void {
    prompt = registered;
  },
  unregister(): void {
    prompt = null;
  },
  async ask(context: ViewContext, explanation: PermissionExplanation): Promise<boolean> {
    if (!prompt) throw new Error(`No permission page is registered to ask for ${explanation.permission}`);
    return prompt(context, explanation);
  },
};
