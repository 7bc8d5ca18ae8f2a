/*
 * Drives the overlay through the rendered page, with one small fake owner carrying traffic both
 * ways. A test mounts the overlay first, then emits a prompt through the owner's subject and finds
 * the dialog by role and name. The buttons call back into the same owner, which records upgrade
 * requests and empties the subject, so the dialog's disappearance is observed as a result of the
 * stream.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PushNotificationBloc } from '../blocs/push_notification_bloc';
import { UpgradePromptOverlay } from './upgrade_prompt';
import type { UpgradePrompt, UpgradeRuleMember } from '../blocs/upgrade_prompt_rule';
import { mountControl } from './widget_test_support';

/** The part of the bloc the overlay uses. */
class PromptOwner {
  /**
   * Starts at null and replays it on subscription, so the overlay has a "no prompt" value from its
   * first subscription.
   */
  readonly upgradePrompt = new BehaviorSubject<UpgradePrompt | null>(null);
  readonly upgrades: UpgradeRuleMember[] = [];
  async onRequestUpgrade(member: UpgradeRuleMember) {
    this.upgrades.push(member);
    // The overlay's upgrade button does not close the dialog itself; without this call the forced
    // test's last expectation would fail.
    this._removeOverlay();
  }
  _removeOverlay() {
    this.upgradePrompt.next(null);
  }
}

function mount() {
  const owner = new PromptOwner();
  // The cast hides the bloc members this class lacks: if the overlay starts using another one,
  // this still compiles and fails only when run.
  mountControl(<UpgradePromptOverlay bloc={owner as unknown as PushNotificationBloc} />);
  return owner;
}

describe('UpgradePromptOverlay', () => {
  it('shows nothing while no upgrade is due', () => {
    mount();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('holds the app back with the forced prompt, whose only action opens the store', async () => {
    const owner = mount();
    const member = { BuildNo: 9, AppId: 'com.vumo.tolvek' };
    // Emitting inside `act` flushes the redraw, so the synchronous queries below already see the
    // dialog.
    act(() => owner.upgradePrompt.next({ kind: 'forced', member }));
    expect(screen.getByRole('alertdialog', { name: 'This version is no longer supported' })).toBeVisible();
    expect(screen.getByText('Please upgrade your application')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    expect(owner.upgrades).toEqual([member]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('lets the warning be put aside with "Continue"', async () => {
    const owner = mount();
    act(() =>
      owner.upgradePrompt.next({ kind: 'warning', member: { NudgeMessage: 'A new version is out' } }),
    );
    expect(screen.getByRole('alertdialog', { name: 'You are running an older version' })).toBeVisible();
    expect(screen.getByText('A new version is out')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // An empty list proves that "Continue" closed the prompt without passing through the upgrade
    // request.
    expect(owner.upgrades).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
