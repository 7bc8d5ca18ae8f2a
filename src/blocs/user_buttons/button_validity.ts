import { roleNeedsSite } from '../../models/app_function';
import { holdsRight, type SiteModel } from '../../models/site_model';
import type { UserButtonModel } from '../../models/user_button_model';

export const duplicateMessage = 'Button already exists';
export const selectSiteMessage = 'Select a site';
export const missingRightMessage = 'Selected site does not have right - ';

export interface ButtonChoice {
  type: number | null;
  site: SiteModel | null;
  role: number | null;
  actionId: number | null;
}

/** The verdict on a choice: valid, or the reason it is not (empty when there is nothing to say). */
export interface Validity {
  valid: boolean;
  message: string;
}

/**
 * Whether a new button may be made: not a copy of an existing one (same type, action and site)
 * and, for a function that needs a site, a site that holds the function's right granted.
 * `roleName` names a role for the message.
 */
export function buttonValidity(
  choice: ButtonChoice,
  existing: readonly UserButtonModel[],
  roleName: (role: number) => string,
): Validity {
  const siteId = choice.site?.profileId ?? null;
  // A service and an application function may share a number; only the same kind is a copy.
  const copy = existing.some(
    (button) =>
      button.type === choice.type && button.actionId === choice.actionId && button.siteId === siteId,
  );
  if (copy) return { valid: false, message: duplicateMessage };
  if (!roleNeedsSite(choice.role)) return { valid: true, message: '' };
  if (!choice.site) return { valid: false, message: selectSiteMessage };
  if (holdsRight(choice.site, choice.role)) return { valid: true, message: '' };
  return { valid: false, message: missingRightMessage + roleName(choice.role) };
}

/** What is missing on Save, one line each, every line ending with a line break; '' when nothing is. */
export function missingChoices(form: {
  name: string | undefined;
  hasIcon: boolean;
  actionId: number | null;
  type: number | null;
  role: number | null;
  site: SiteModel | null;
}): string {
  const lines: string[] = [];
  if (!form.name) lines.push('Enter text that consists of at least 3 characters');
  if (!form.hasIcon) lines.push('Select an icon');
  if (form.actionId === null) lines.push('Select an app function, service or io');
  if (form.type === null) lines.push('Select a button type');
  if (roleNeedsSite(form.role) && !form.site) lines.push(selectSiteMessage);
  return lines.map((line) => `${line}\n`).join('');
}
