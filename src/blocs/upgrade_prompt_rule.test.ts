/*
 * Tests the upgrade decision as a pure function of the stored text, the build number and a fixed
 * time, then the message and store address derived from the chosen member. Dates lie one minute
 * either side of that time, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STORE_URL, dueUpgrade, promptMessage, storeAddress } from './upgrade_prompt_rule';

const now = new Date('2026-06-01T12:00:00Z');
const past = `/Date(${now.getTime() - 60_000}+0000)/`;
/**
 * The +0200 must not move the instant: taking two hours off would put this date in the past and
 * turn the cases that are still ahead into due ones.
 */
const future = `/Date(${now.getTime() + 60_000}+0200)/`;

const forced = (extra: object = {}) => ({
  BuildNo: 10,
  ExpireDate: past,
  AppId: 'com.vumo.tolvek',
  ...extra,
});
const warning = (extra: object = {}) => ({
  BuildNo: 10,
  NudgeDate: past,
  AppId: 'com.vumo.tolvek',
  ...extra,
});
const rule = (value: object) => JSON.stringify(value);

describe('the upgrade rule', () => {
  // The build must be strictly lower than BuildNo: 9 is below 10 and qualifies, 10 does not.
  it.each([
    ['a lower build past the expiry: forced', { MinVersion: forced() }, 9, 'forced'],
    ['an equal build: nothing', { MinVersion: forced(), WarningVersion: warning() }, 10, null],
    ['both due: only the forced prompt', { MinVersion: forced(), WarningVersion: warning() }, 9, 'forced'],
    [
      'expiry still ahead: the warning runs',
      { MinVersion: forced({ ExpireDate: future }), WarningVersion: warning() },
      9,
      'warning',
    ],
    ['no expiry: the warning runs', { MinVersion: { BuildNo: 10 }, WarningVersion: warning() }, 9, 'warning'],
    ['a warning whose nudge is ahead: nothing', { WarningVersion: warning({ NudgeDate: future }) }, 9, null],
    ['a member without a build number: nothing', { WarningVersion: { NudgeDate: past } }, 9, null],
  ])('%s', (_label, value, build, kind) => {
    expect(dueUpgrade(rule(value), build, now)?.kind ?? null).toBe(kind);
  });

  // The rows with a faulty MinVersion also carry a warning that is due by itself. It must not
  // show, because one unreadable member ends the whole evaluation.
  it.each([
    ['no stored rule', null],
    ['the stored text null', 'null'],
    ['text that is not JSON', '{"MinVersion":'],
    ['a member that is not an object', rule({ MinVersion: 'soon', WarningVersion: warning() })],
    [
      'a build number that is not a number',
      rule({ MinVersion: forced({ BuildNo: '10' }), WarningVersion: warning() }),
    ],
    [
      'a date not in the server form',
      rule({ MinVersion: forced({ ExpireDate: '2020-01-01' }), WarningVersion: warning() }),
    ],
  ])('calls for nothing with %s', (_label, text) => {
    expect(dueUpgrade(text, 9, now)).toBeNull();
  });

  it('gives the member that triggered the prompt, with its texts or the defaults', () => {
    const prompt = dueUpgrade(rule({ MinVersion: forced({ ExpireMessage: 'Update today' }) }), 9, now);
    expect(prompt?.member['ExpireMessage']).toBe('Update today');
    expect(promptMessage(prompt!)).toBe('Update today');
    expect(promptMessage({ kind: 'forced', member: {} })).toBe('Please upgrade your application');
    expect(promptMessage({ kind: 'warning', member: {} })).toBe('Do you want to update now?');
  });

  it('builds the store address from the member, else from the default ending in "app?id="', () => {
    // The id is appended with no separator, so a store address has to end where the id belongs.
    expect(storeAddress({ AppStoreUrl: 'https://store.test/details?id=', AppId: 'com.vumo.tolvek' })).toBe(
      'https://store.test/details?id=com.vumo.tolvek',
    );
    expect(DEFAULT_STORE_URL.startsWith('https://')).toBe(true);
    // A numeric id is turned into text. The default address may come from the build's environment,
    // so only its shape is checked.
    expect(storeAddress({ AppId: 42 })).toBe(`${DEFAULT_STORE_URL}42`);
    expect(DEFAULT_STORE_URL.endsWith('app?id=')).toBe(true);
  });
});
