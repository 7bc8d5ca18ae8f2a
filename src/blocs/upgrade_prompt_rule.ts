import { Utilities } from '../common/utilities';

/** One member of the upgrade rule, as the web service sent it. */
export type UpgradeRuleMember = { readonly [key: string]: unknown };

/** `forced` holds the application back until the store has been opened; `warning` may be put aside. */
export type UpgradeKind = 'forced' | 'warning';

export interface UpgradePrompt {
  readonly kind: UpgradeKind;
  readonly member: UpgradeRuleMember;
}

/** Where the store is when the rule names none; the application's id follows it. */
export const DEFAULT_STORE_URL: string =
  (import.meta.env?.VITE_APP_STORE_URL as string | undefined) || 'https://www.tolvek.com/app?id=';

class UnreadableRule extends Error {}

function isMember(value: unknown): value is UpgradeRuleMember {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member's date, converted from the server's form; a date that is not such text stops the evaluation. */
function serverDate(member: UpgradeRuleMember, key: string): Date | null {
  const value = member[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableRule(`"${key}" is not text`);
  try {
    return Utilities.convertFromCSharp(value).instant;
  } catch {
    throw new UnreadableRule(`"${key}" is not a date in the server's form`);
  }
}

/** Whether one member of the rule applies to this build now. Conditions are tested in order and stop at the first that fails. */
function memberDue(rule: UpgradeRuleMember, name: string, dateKey: string, build: number, now: Date) {
  const member = rule[name];
  if (member === undefined || member === null) return null;
  if (!isMember(member)) throw new UnreadableRule(`"${name}" is not an object`);
  const minimum = member['BuildNo'];
  if (minimum === undefined || minimum === null) return null;
  if (typeof minimum !== 'number' || !Number.isFinite(minimum))
    throw new UnreadableRule(`"${name}.BuildNo" is not a number`);
  if (!(build < minimum)) return null;
  const from = serverDate(member, dateKey);
  if (from === null || !(from.getTime() < now.getTime())) return null;
  return member;
}

/**
 * The prompt the stored rule calls for, or null. The forced prompt wins over the warning; a rule that
 * cannot be read calls for nothing.
 */
export function dueUpgrade(ruleText: string | null, build: number, now: Date): UpgradePrompt | null {
  if (ruleText === null || ruleText === 'null') return null;
  let rule: unknown;
  try {
    rule = JSON.parse(ruleText);
  } catch {
    console.log('Upgrade rule: the stored rule is not JSON');
    return null;
  }
  if (!isMember(rule)) return null;
  try {
    const forced = memberDue(rule, 'MinVersion', 'ExpireDate', build, now);
    if (forced) return { kind: 'forced', member: forced };
    const warning = memberDue(rule, 'WarningVersion', 'NudgeDate', build, now);
    return warning ? { kind: 'warning', member: warning } : null;
  } catch (error) {
    if (!(error instanceof UnreadableRule)) throw error;
    console.log(`Upgrade rule: ${error.message}`);
    return null;
  }
}

/** The store address of a member: its own store address, else the default, followed by the application's id. */
export function storeAddress(member: UpgradeRuleMember): string {
  const own = member['AppStoreUrl'];
  const base = typeof own === 'string' ? own : DEFAULT_STORE_URL;
  const appId = member['AppId'];
  return base + (appId === undefined || appId === null ? '' : String(appId));
}

/** The message a prompt shows: the member's own, else the fixed default of its kind. */
export function promptMessage(prompt: UpgradePrompt): string {
  const own = prompt.member[prompt.kind === 'forced' ? 'ExpireMessage' : 'NudgeMessage'];
  if (typeof own === 'string') return own;
  return prompt.kind === 'forced' ? 'Please upgrade your application' : 'Do you want to update now?';
}
