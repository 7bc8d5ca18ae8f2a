import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { installStandbyFakes, type StandbyFakes } from '../../blocs/standby/standby_test_support';
import { userMap } from '../../models/model_fixtures';
import type { JsonMap } from '../../models/map_reader';
import { pageHarness } from '../../test_support/page_harness';

export interface StandbyPageRig extends StandbyFakes {
  harness: ReturnType<typeof pageHarness>;
  /** Opens the page as the navigation service does; settles with its pop result. */
  open(page: ReactNode): Promise<unknown>;
  /** How many routes the navigator holds (1: only the home page). */
  depth(): number;
}

/** A standby page's surroundings, drawn: the fakes, the page frame's blocs and the home page. */
export async function renderStandbyPage(user?: JsonMap): Promise<StandbyPageRig> {
  const fakes = installStandbyFakes(user ?? userMap({ FirstName: 'Demi', UsePIN: false }));
  const harness = pageHarness({ blocs: [{ type: SessionBloc, bloc: fakes.session }] });
  render(harness.view);
  await screen.findByText('home');
  return {
    ...fakes,
    harness,
    open(page) {
      let result: Promise<unknown> = Promise.resolve(null);
      act(() => {
        result = harness.open(page);
      });
      return result;
    },
    depth: () => harness.navigator.routes.length,
  };
}
