/*
 * Drives the fault-signal bloc through one extension request on a fake clock, with a faked web
 * service and a page really pushed on a screen map. Each test calls open() itself, after
 * beforeEach has faked the timers, and the bloc it leaves in the shared variable is closed by
 * afterEach. Texts shown land in notices, and the page's result lands in closedWith once the page
 * is popped, so an empty closedWith means the page is still open.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { installAppWideFakes, removeAppWideFakes, type AppWideFakes } from '../sites/site_test_support';
import { AlarmFaultSignalBloc } from './alarm_fault_signal_bloc';

const site = SiteModel.fromMap(siteMap({ ProfileID: 101 }));

let fakes: AppWideFakes;
let bloc: AlarmFaultSignalBloc;
let notices: string[];
let closedWith: unknown[];

async function open() {
  const harness = screenMapHarness();
  // Not awaited: the promise settles only when the page closes, and awaiting it here would hang
  // open().
  void harness.screenMap.pushScreen(createElement('p')).then((result) => closedWith.push(result));
  await vi.advanceTimersByTimeAsync(0);
  bloc = new AlarmFaultSignalBloc(site, 'pf', '123456');
  bloc.context = harness.screenMap.activeContext;
  bloc.showSnackbar = (text) => notices.push(text);
  bloc.showErrorSnackbar = (text) => notices.push(`error: ${text}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installAppWideFakes(null);
  notices = [];
  closedWith = [];
});

afterEach(async () => {
  await bloc.close();
  removeAppWideFakes();
  vi.useRealTimers();
});

describe('AlarmFaultSignalBloc.onExtendDTC', () => {
  it.each([
    ['untouched choices', () => {}, { Duration: 'Once-Off', Time: 5, OBNumber: '123456' }],
    [
      'a permanent hour',
      () => {
        bloc.setExtendType('Permanent');
        bloc.setExtendTime(60);
      },
      { Duration: 'Permanent', Time: 60, OBNumber: '123456' },
    ],
  ])('posts %s to the build’s path and closes 3 s after it went through', async (_label, choose, body) => {
    await open();
    choose();
    fakes.web.replies.set('endpoint', { WasSuccessful: true });
    await bloc.onExtendDTC();
    expect(fakes.web.calls.map((c) => [c.path, c.body, c.options.siteId])).toEqual([['endpoint', body, 101]]);
    expect(notices).toEqual(['Successfully submitted']);
    // The clock stands still while the request runs, so the 3000 ms wait starts at zero: at 2999
    // the page is open, one more millisecond pops it with true.
    await vi.advanceTimersByTimeAsync(2999);
    expect(closedWith).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closedWith).toEqual([true]);
  });

  it('shows a refusal and keeps the page', async () => {
    await open();
    fakes.web.replies.set('endpoint', { WasSuccessful: false, Description: 'Unknown fault' });
    await bloc.onExtendDTC();
    // Well past the 3000 ms after which a successful request would have closed the page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices).toEqual(['error: Unknown fault']);
    expect(closedWith).toEqual([]);
  });
});
