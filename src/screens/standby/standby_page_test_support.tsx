import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { capturePages } from '../../blocs/account/credential_capture';
import { SessionBloc } from '../../blocs/account/session_bloc';
import { useRoute } from '../../framework';
import { installStandbyFakes, type StandbyFakes } from '../../blocs/standby/standby_test_support';
import { userMap } from '../../models/model_fixtures';
import type { JsonMap } from '../../models/map_reader';
import { pageHarness } from '../../test_support/page_harness';

/** Stands in for a confirmation page: a button that answers what the test set. */
function AnsweringPage({ kind, answer }: { kind: string; answer: () => string | null }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.navigator.removeRoute(route, answer() ?? undefined)}>
      {`Confirm with the ${kind}`}
    </button>
  );
}

export interface StandbyPageRig extends StandbyFakes {
  /** What the confirmation pages answer (null: the user went back). */
  captureAnswer: { value: string | null };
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
  const captureAnswer = { value: null as string | null };
  capturePages.password.register(() => <AnsweringPage kind="password" answer={() => captureAnswer.value} />);
  capturePages.pin.register(() => <AnsweringPage kind="PIN" answer={() => captureAnswer.value} />);
  render(harness.view);
  await screen.findByText('home');
  return {
    ...fakes,
    captureAnswer,
    restore() {
      capturePages.password.unregister();
      capturePages.pin.unregister();
      fakes.restore();
    },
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
