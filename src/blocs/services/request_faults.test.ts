// The services' request forms under the faults a caller can tell apart, over the real web client
// and the fake service: a double tap on Submit sends one request; the user hears of the outcome
// within the time-out and a second; a failure leaves the form as typed and submittable, and the
// next Submit goes through; a 504 ends the session only for a request under the user's own
// credential; no password is logged.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_PASSWORD } from '../../../devserver/fixtures/demo_user';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { CompanyModel } from '../../models/company_model';
import { CountryModel } from '../../models/country_model';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { CompanyProvider } from '../../providers/company_provider';
import type { CountryProvider } from '../../providers/country_provider';
import {
  BATTERY_TIMEOUT_SCALE,
  callerFaultCases,
  FAULT_HEARD_WITHIN_MS,
  serviceStillAccepts,
} from '../../test_support/fault_cases';
import { startAccountRig, type AccountRig } from '../account/account_test_support';
import { CountryNumber } from '../account/country_number';
import { CompanyBloc } from '../company/company_bloc';
import type { FormBloc } from '../form_bloc';
import { HolidayInstructionsBloc, holidayPath } from './holiday_instructions_bloc';
import { RequestSalesRepBloc, salesRepPath } from './request_sales_rep_bloc';
import { RequestServiceBloc, repairPath } from './request_service_bloc';

/**
 * Set anew by each test and shared with afterEach. The open functions below read the rig only when
 * called, so the table of forms can be built before a rig exists.
 */
let rig: AccountRig;
let form: FormBloc | undefined;

// The form closes before the rig it runs on. Clearing it keeps a test that fails before opening a
// form from closing the previous one again.
afterEach(async () => {
  await form?.close();
  form = undefined;
  await rig.close();
});

const home = () => SiteModel.fromMap(siteMap({ ProfileID: SiteIds.home, SiteName: 'Home' }));

/**
 * One row of the table below. The path serves both to aim the fault and to count the requests
 * sent.
 */
interface RequestForm {
  path: string;
  /** Whether the request goes under the user's own credential (else the application's). */
  asUser: boolean;
  /** A form filled in and valid, under the rig. */
  open(): Promise<FormBloc & { onSubmit(): Promise<void> }>;
}

const forms: [string, RequestForm][] = [
  [
    'the repair request',
    {
      path: repairPath,
      asUser: true,
      async open() {
        const made = rig.attach(new RequestServiceBloc());
        made.setSite(home());
        await made.init();
        made.setFault('Faulty zones');
        made.setDescription('Zone 3 never closes');
        return made;
      },
    },
  ],
  [
    'the holiday instructions',
    {
      path: holidayPath,
      asUser: true,
      async open() {
        const made = rig.attach(new HolidayInstructionsBloc());
        // The site is set before init, whose subscription then starts loading the stored
        // instructions without being awaited. That load uses another path, so it is not counted as
        // a submit.
        made.setSite(home());
        await made.init();
        // 86,400,000 ms is one day, so the return lies ten days ahead and passes the check in
        // onSubmit that refuses a past return.
        made.fill({
          departure: new Date(Date.now() + 86_400_000),
          return: new Date(Date.now() + 10 * 86_400_000),
          instructions: 'Check the back door',
          instructionType: 2,
        });
        made.setPassword(DEMO_USER_PASSWORD);
        return made;
      },
    },
  ],
  [
    'the sales representative request',
    {
      path: salesRepPath,
      asUser: false,
      async open() {
        // The pattern wants a 0 and nine more digits, which the ten digits of 0825550123 meet.
        const country = CountryModel.fromMap({ ID: 1, Name: 'South Africa', Validation: '^0\\d{9}$' });
        const countries = () => ({ getCountries: async () => [country] }) as unknown as CountryProvider;
        const company = new CompanyBloc({
          getCompany: async () => CompanyModel.fromMap({ ID: 7, Name: 'Fixture Security' }),
        } as unknown as CompanyProvider);
        await company.init();
        const made = new RequestSalesRepBloc(new CountryNumber(countries));
        rig.attach(made);
        // The company bloc is put in a child context after attach and before init, so the form can
        // find it from init onwards.
        made.context = made.context!.child({ type: CompanyBloc, bloc: company });
        await made.init();
        made.setFullName('Thandi Fixture');
        made.setCountry(country);
        made.setMobileNumber('0825550123');
        made.setEmail('thandi@example.com');
        made.setComment('Please call about a new alarm');
        return made;
      },
    },
  ],
];

/** The states as names, an error as "error: …". */
function stateName(item: unknown): string {
  // Anything that is not a SubmitState is taken to be an error event, so a failure "x" reads
  // "error: x".
  return item instanceof SubmitState ? item.name : `error: ${String((item as { error: unknown }).error)}`;
}

describe.each(forms)('%s under each fault', (_form, request) => {
  it.each(callerFaultCases.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
    // Logged in even for the form that does not use the user's credential, so a session ended
    // wrongly would show.
    rig = await startAccountRig({ loggedIn: true, timeoutScale: BATTERY_TIMEOUT_SCALE });
    const users: unknown[] = [];
    rig.session.user.subscribe((user) => users.push(user?.userId ?? null));
    const made = await request.open();
    form = made;
    const states: string[] = [];
    made.submitState.subscribe((item) => states.push(stateName(item)));
    expect(states.at(-1)).toBe('valid');
    const sent = () => rig.server.requests.filter((r) => r.path.endsWith(request.path));
    // Only one request meets the fault; the later Submit reaches a service that works again.
    await rig.control(fault.action, { ...fault.body, path: request.path, times: 1 });

    const started = performance.now();
    // The second call starts before the first has its reply, as a double tap would.
    await Promise.all([made.onSubmit(), made.onSubmit()]);
    expect(performance.now() - started).toBeLessThan(FAULT_HEARD_WITHIN_MS);
    expect(sent()).toHaveLength(1);
    // The form returns to valid after each outcome, so the outcome is the state before the last,
    // as in "submitted", "valid".
    const outcome = states.at(-2);
    expect(states.at(-1)).toBe('valid');

    const loggedOut = fault.name === 'status 504' && request.asUser;
    if (serviceStillAccepts(fault)) {
      expect(outcome).toBe('submitted');
    } else {
      // A fault that names its message must show exactly that text; otherwise some visible text
      // after "error: " is enough.
      expect(outcome).toEqual(
        'fails' in fault.outcome ? `error: ${fault.outcome.fails}` : expect.stringMatching(/^error: \S/),
      );
      if (loggedOut) {
        // The session may end a little after the submit settles, hence the wait.
        await vi.waitFor(() => expect(users.at(-1)).toBeNull(), { timeout: 2000 });
      } else {
        // No field is set again, so success here shows the form kept what was typed. The count of
        // two is the double tap's single request plus this one.
        await made.onSubmit();
        expect(states.slice(-2)).toEqual(['submitted', 'valid']);
        expect(sent()).toHaveLength(2);
      }
    }
    if (!loggedOut) expect(users.at(-1)).not.toBeNull();
    expect(rig.logs.join('\n')).not.toContain(DEMO_USER_PASSWORD);
  });
});
