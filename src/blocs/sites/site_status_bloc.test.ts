/*
 * Checks the texts for a site's last test and last signal, then the bloc that fetches the site's
 * status. The text cases are tables that turn a service map into a model and compare the resulting
 * sentence. The bloc cases script a reply for `alarm/status`, start the bloc and wait for the
 * first event that is not null, since null means a fetch is under way.
 */
import { firstValueFrom, filter } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { SiteStatusModel } from '../../models/site_status_model';
import { lastSignalText, lastTestText, SiteStatusBloc, type SiteStatusEvent } from './site_status_bloc';
import { ScriptedWebService } from './site_test_support';

const words = { by: 'By', on: 'on', never: 'Never' };
const status = (map: Record<string, unknown>) => SiteStatusModel.fromMap(map);

describe('the status texts', () => {
  // The date alone decides between the sentence and "Never": an empty one counts as missing, while
  // a missing tester leaves two spaces in "By  on".
  it.each([
    [
      'a test with its tester and date',
      { LastTestedBy: 'Ann', LastTestedDate: '01/03/2026' },
      'By Ann on 01/03/2026',
    ],
    ['a test date without a tester', { LastTestedDate: '01/03/2026' }, 'By  on 01/03/2026'],
    ['a tester with an empty date', { LastTestedBy: 'Ann', LastTestedDate: '' }, 'Never'],
    ['no test at all', {}, 'Never'],
  ])('last test: %s', (_case, map, text) => {
    expect(lastTestText(status(map), words)).toBe(text);
  });

  // Here the signal decides, and a missing date leaves a trailing space after "on".
  it.each([
    [
      'a signal with its date',
      { LastSignal: 'Armed', LastSignalDate: '12/03 07:45' },
      'Armed on 12/03 07:45',
    ],
    ['a signal without a date', { LastSignal: 'Armed' }, 'Armed on '],
    ['an empty signal', { LastSignal: '', LastSignalDate: '12/03 07:45' }, 'Never'],
    ['no signal', { LastSignal: null }, 'Never'],
  ])('last signal: %s', (_case, map, text) => {
    expect(lastSignalText(status(map), words)).toBe(text);
  });
});

describe('SiteStatusBloc', () => {
  let web: ScriptedWebService;
  const site = SiteModel.fromMap(siteMap({ ProfileID: 2101 }));
  beforeEach(() => (web = new ScriptedWebService()));

  const settled = (bloc: SiteStatusBloc): Promise<SiteStatusEvent> =>
    firstValueFrom(bloc.siteStatus.pipe(filter((event) => event !== null)));

  // The third reply claims success, but its numeric `Open` still ends in the fixed text.
  it.each([
    ['the reply’s description', { WasSuccessful: false, Description: 'Site offline' }, 'Site offline'],
    ['a fixed text without one', { WasSuccessful: false }, 'An error has occurred'],
    ['a fixed text for a reply it cannot read', { WasSuccessful: true, Open: 7 }, 'An error has occurred'],
  ])('shows %s when the status cannot be had', async (_case, reply, text) => {
    web.replies.set('alarm/status', reply);
    const bloc = new SiteStatusBloc(site);
    await bloc.init();
    expect(await settled(bloc)).toEqual(expect.objectContaining({ kind: 'error', error: text }));
    expect(web.calls.map((call) => [call.path, call.options])).toEqual([['alarm/status', { siteId: 2101 }]]);
  });

  it('fetches again on refresh, waiting in between, and replaces the error by the status', async () => {
    web.replies.set('alarm/status', { WasSuccessful: false, Description: 'Site offline' });
    const bloc = new SiteStatusBloc(site);
    await bloc.init();
    await settled(bloc);
    web.replies.set('alarm/status', { WasSuccessful: true, Open: 'OPEN', Power: 'ON' });
    const seen: SiteStatusEvent[] = [];
    // Subscribing replays the current error, which becomes the first entry of `seen`.
    bloc.siteStatus.subscribe((event) => seen.push(event));
    // Null is published before this call returns, so the `settled` below skips the old error and
    // waits for the new answer.
    bloc.refreshSiteStatus(site);
    const event = await settled(bloc);
    expect(event?.kind === 'value' && event.value.open).toBe('OPEN');
    expect(seen.slice(0, 2)).toEqual([expect.objectContaining({ kind: 'error' }), null]);
    expect(web.paths()).toEqual(['alarm/status', 'alarm/status']);
    await bloc.close();
  });
});
