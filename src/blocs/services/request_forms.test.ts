/*
 * Runs the sales representative, repair and holiday forms against a fake service and checks what
 * each one sends and which submit states it passes through. Except for the check of the holiday
 * form's starting values, every test goes through `open`, which starts a logged-in rig, attaches
 * the bloc, lets the test prepare it and only then calls `init`. The module variables `rig`,
 * `bloc` and `states` hold the current test's set-up; `afterEach` closes the bloc before the rig
 * it talks to. Requests are read back from the rig's server, and faults are armed there through
 * `rig.control`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_PASSWORD } from '../../../devserver/fixtures/demo_user';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { serviceFaults } from '../../../devserver/routes_services';
import { Utilities } from '../../common/utilities';
import { CompanyModel } from '../../models/company_model';
import { CountryModel } from '../../models/country_model';
import { siteMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import type { CompanyProvider } from '../../providers/company_provider';
import type { CountryProvider } from '../../providers/country_provider';
import { CountryNumber } from '../account/country_number';
import { startAccountRig, type AccountRig } from '../account/account_test_support';
import type { BaseBloc } from '../base_bloc';
import { CompanyBloc } from '../company/company_bloc';
import {
  HolidayInstructionsBloc,
  holidayFormValues,
  holidayPath,
  returnInPastText,
} from './holiday_instructions_bloc';
import { RequestSalesRepBloc, salesRepPath } from './request_sales_rep_bloc';
import { builtInFaults, RequestServiceBloc, repairPath } from './request_service_bloc';

let rig: AccountRig;
let bloc: BaseBloc | null = null;
let states: string[];

/**
 * The bloc arrives already constructed, so its constructor runs before the rig of this test
 * exists. `prepare` runs after the rig is assigned and before `init`, which lets it read `rig` and
 * set a site or context that `init` and later calls depend on. What `prepare` causes is not
 * recorded, because `states` is emptied and subscribed after it.
 */
async function open<T extends BaseBloc>(made: T, prepare: (bloc: T) => void = () => {}): Promise<T> {
  rig = await startAccountRig({ loggedIn: true });
  bloc = rig.attach(made);
  prepare(made);
  states = [];
  // States and error events arrive on one stream. Both are flattened to text, so a test can
  // compare a whole run such as 'submitting', 'error: Try again later', 'valid'. A bloc without a
  // `submitState` leaves the list empty.
  made.submitState?.subscribe((item) =>
    states.push(
      item instanceof SubmitState ? item.name : `error: ${String((item as { error: unknown }).error)}`,
    ),
  );
  await made.init();
  return made;
}

afterEach(async () => {
  // A test that never calls `open` leaves `bloc` null and has no rig to close. Resetting it to
  // null below keeps such a test from closing the previous test's pair a second time.
  if (!bloc) return;
  await bloc.close();
  await rig.close();
  bloc = null;
});

/**
 * Waits 20 ms of real time, for the gap between the server recording a request and the client
 * having handled its reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Matches on the end of the path, so the forms' relative paths can be used as they are. `rig` is
 * read at each call and so means the current test's rig.
 */
const requestsTo = (path: string) => rig.server.requests.filter((r) => r.path.endsWith(path));
const home = () => SiteModel.fromMap(siteMap({ ProfileID: SiteIds.home, SiteName: 'Home' }));

describe('RequestSalesRepBloc', () => {
  // The pattern wants a 0 followed by nine digits: '0825550123' passes, while '12345' fails and
  // keeps the form invalid.
  const country = CountryModel.fromMap({
    ID: 1,
    Name: 'South Africa',
    Validation: '^0\\d{9}$',
    Example: '0821234567',
  });
  const countries = () => ({ getCountries: async () => [country] }) as unknown as CountryProvider;

  // `body()` finds the company through the widget context, so the form's context is nested under
  // one that provides a `CompanyBloc`. That bloc is initialised first, so its model is there to
  // give "CompanyID" 7. Only `getCompany` of the provider is supplied.
  async function salesForm(): Promise<RequestSalesRepBloc> {
    const company = new CompanyBloc({
      getCompany: async () => CompanyModel.fromMap({ ID: 7, Name: 'Fixture Security' }),
    } as unknown as CompanyProvider);
    await company.init();
    return open(new RequestSalesRepBloc(new CountryNumber(countries)), (made) => {
      made.context = rig.client.context!.child({ type: CompanyBloc, bloc: company }).child({
        type: RequestSalesRepBloc,
        bloc: made,
      });
    });
  }

  // Sets every watched field but no salutation, which is why the body below carries the default
  // "Title". Overrides are merged with `??`, so an empty string counts as a real override: `{
  // comment: '' }` reaches the form as an empty description instead of the default text.
  function fill(
    form: RequestSalesRepBloc,
    overrides: Partial<Record<'name' | 'number' | 'email' | 'comment', string>> = {},
  ) {
    form.setFullName(overrides.name ?? 'Thandi Fixture');
    form.setCountry(country);
    form.setMobileNumber(overrides.number ?? '0825550123');
    form.setEmail(overrides.email ?? 'thandi@example.com');
    form.setComment(overrides.comment ?? 'Please call about a new alarm');
  }

  it('sends the request under the app credential, without a site, with "Title" 1 when none was chosen', async () => {
    const form = await salesForm();
    fill(form);
    expect(states.at(-1)).toBe('valid');
    await form.onSubmit();
    const [sent] = requestsTo(salesRepPath);
    expect(sent?.headers['profileid']).toBeUndefined();
    expect(sent?.headers['authorization']).toBe(rig.client.appAuthorization);
    expect(sent?.body).toEqual({
      Title: 1,
      FullName: 'Thandi Fixture',
      Country: 'South Africa',
      MobileNumber: '0825550123',
      Email: 'thandi@example.com',
      CompanyID: 7,
      Description: 'Please call about a new alarm',
    });
    // Only the last three states are compared, since filling the fields adds validity states
    // before them. The closing 'valid' shows that the form can be sent again after a success.
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
  });

  it.each([
    ['a one-letter name', { name: 'T' }],
    ['a name with a full stop', { name: 'T. Fixture' }],
    ['an empty description', { comment: '' }],
    ['a number that does not suit the country', { number: '12345' }],
    ['a bad e-mail address', { email: 'thandi@' }],
  ])('keeps Submit disabled with %s', async (_label, overrides) => {
    const form = await salesForm();
    fill(form, overrides);
    expect(states.at(-1)).toBe('invalid');
  });

  it('shows a refusal and keeps the form submittable', async () => {
    const form = await salesForm();
    fill(form);
    await rig.control('refuse', { path: salesRepPath, description: 'Try again later' });
    await form.onSubmit();
    expect(states.slice(-3)).toEqual(['submitting', 'error: Try again later', 'valid']);
  });
});

describe('RequestServiceBloc', () => {
  it("offers the site's own faults and sends the chosen fault's text", async () => {
    // The site is set before `init` subscribes to it, so the fault list loads only if the site
    // field hands its current value to a late subscriber.
    const form = await open(new RequestServiceBloc(), (made) => made.setSite(home()));
    const offered: (readonly string[])[] = [];
    form.faults.subscribe((list) => offered.push(list));
    // The list comes over the fake service: a busy machine takes longer than a moment.
    await vi.waitFor(() => expect(offered.at(-1)).toEqual(serviceFaults), { timeout: 4000 });
    // A site alone is not enough: the fault and the description have no value yet. Loading the
    // list chooses no fault either.
    expect(states.at(-1)).toBe('invalid');
    form.setFault('Faulty zones');
    form.setDescription('Zone 3 never closes');
    expect(states.at(-1)).toBe('valid');
    await form.onSubmit();
    const [sent] = requestsTo(repairPath);
    expect(sent?.headers['profileid']).toBe(String(SiteIds.home));
    expect(sent?.body).toEqual({ FaultType: 'Faulty zones', Description: 'Zone 3 never closes' });
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);
  });

  it.each([
    ['a refusal', () => rig.control('refuse', { path: 'servicefault/list' })],
    ['a server error', () => rig.control('status', { path: 'servicefault/list', status: 500 })],
    ['a dropped connection', () => rig.control('drop', { path: 'servicefault/list' })],
  ])('keeps the built-in faults after %s of the fault list', async (_label, fault) => {
    const form = new RequestServiceBloc();
    await open(form, () => {});
    // The form is opened without a site, so `init` fetches nothing. The failure must be armed
    // before `setSite`, because setting the site starts the one list request that is meant to meet
    // it.
    await fault();
    form.setSite(home());
    await vi.waitFor(() => expect(requestsTo('servicefault/list')).toHaveLength(1), { timeout: 4000 });
    // The server has recorded the request by now, but the client may still be handling the
    // failure. The pause gives a wrongly replaced list time to show up, and the repeated length
    // check below then proves that no retry followed within it.
    await settle();
    const offered: (readonly string[])[] = [];
    // Subscribing this late yields just the current value, so a single entry equal to
    // `builtInFaults` means the list stands unchanged after the failure.
    form.faults.subscribe((list) => offered.push(list));
    expect(requestsTo('servicefault/list')).toHaveLength(1);
    expect(offered).toEqual([builtInFaults]);
  });

  it('refuses to be valid without a site, a fault or a description', async () => {
    const form = await open(new RequestServiceBloc(), (made) => made.setSite(home()));
    form.setFault('Installation');
    form.setDescription('New sensor');
    expect(states.at(-1)).toBe('valid');
    form.setSite(null);
    expect(states.at(-1)).toBe('invalid');
    form.setSite(home());
    form.setFault('');
    expect(states.at(-1)).toBe('invalid');
  });
});

describe('HolidayInstructionsBloc', () => {
  // Months count from zero, so this is 20 December 2026, 10:00 local time. The year change matters
  // below, where the stored return date falls on 3 January 2027.
  const now = new Date(2026, 11, 20, 10, 0, 0);

  it('opens on today 00:00 to 23:59:59, "Holiday" and no text; stored values replace them', () => {
    expect(holidayFormValues(null, now)).toEqual({
      departure: new Date(2026, 11, 20, 0, 0, 0),
      return: new Date(2026, 11, 20, 23, 59, 59),
      instructions: '',
      instructionType: 1,
    });
    const stored = {
      DepartureDate: Utilities.toCSharpDate(new Date(2026, 11, 24, 8, 0)),
      ReturnDate: Utilities.toCSharpDate(new Date(2027, 0, 3, 18, 0)),
      Instructions: 'Call my neighbour first',
      InstructionType: 0,
    };
    // A stored type of 0 comes back as 1, the same value the form starts with, while a stored 2 is
    // kept.
    expect(holidayFormValues(stored, now)).toEqual({
      departure: new Date(2026, 11, 24, 8, 0),
      return: new Date(2027, 0, 3, 18, 0),
      instructions: 'Call my neighbour first',
      instructionType: 1,
    });
    expect(holidayFormValues({ ...stored, InstructionType: 2 }, now).instructionType).toBe(2);
  });

  it('refuses a return date already past before anything is sent', async () => {
    const form = await open(new HolidayInstructionsBloc(), (made) => made.setSite(home()));
    form.fill(holidayFormValues(null, now));
    form.setPassword(DEMO_USER_PASSWORD);
    expect(states.at(-1)).toBe('valid');
    // The form's return date is 20 December 23:59:59, and the submit time passed in is one second
    // later. The date is compared at submit, not while filling, so the form counts as valid before
    // and after; the message goes to the rig's errors and not to the submit states.
    await form.onSubmit(new Date(2026, 11, 21, 0, 0, 0));
    expect(rig.errors).toEqual([returnInPastText]);
    expect(requestsTo(holidayPath)).toHaveLength(0);
    expect(states.at(-1)).toBe('valid');
  });

  it('sends the stored keys under their request names and reads them back', async () => {
    const form = await open(new HolidayInstructionsBloc(), (made) => made.setSite(home()));
    // `onSubmit` is called without a time here, so the dates are taken from the real clock, one
    // and ten days ahead, to keep the return date in the future whenever the test runs.
    const departure = new Date(Date.now() + 86_400_000);
    const back = new Date(Date.now() + 10 * 86_400_000);
    form.fill({ departure, return: back, instructions: 'Check the back door', instructionType: 2 });
    form.setPassword(DEMO_USER_PASSWORD);
    await form.onSubmit();
    const [sent] = requestsTo(holidayPath);
    expect(sent?.headers['profileid']).toBe(String(SiteIds.home));
    expect(sent?.body).toEqual({
      Password: DEMO_USER_PASSWORD,
      DepartDate: Utilities.toCSharpDate(departure),
      ReturnDate: Utilities.toCSharpDate(back),
      InstructionType: 2,
      HolidayInstructions: 'Check the back door',
    });
    expect(states.slice(-3)).toEqual(['submitting', 'submitted', 'valid']);

    // A second bloc on the same rig reads back what the first one stored. It is not made through
    // `open`, so the test subscribes before `init` and closes it by hand; `afterEach` knows only
    // the first bloc.
    const again = new HolidayInstructionsBloc();
    const stored: unknown[] = [];
    again.existingInstructions.subscribe((value) => stored.push(value));
    await again.init();
    again.setSite(home());
    await settle();
    const values = holidayFormValues(stored.at(-1) as Record<string, unknown>);
    expect(values).toMatchObject({ instructions: 'Check the back door', instructionType: 2 });
    // Compares to the millisecond, so the date text must keep milliseconds on the way out and
    // back.
    expect(values.departure.getTime()).toBe(departure.getTime());
    await again.close();
  });

  it.each([
    ['without an instruction type', 'invalid', { type: null, password: DEMO_USER_PASSWORD }],
    ['with a five-character password', 'invalid', { type: 1, password: '12345' }],
    ['with a six-character password', 'valid', { type: 1, password: '123456' }],
  ])('%s the form is %s', async (_label, expected, { type, password }) => {
    // No site is set and both dates are the same moment, so the 'valid' row also shows that
    // neither a site nor a gap between the dates is needed. The other two rows differ from it in
    // one point each: a null type, or five characters instead of six.
    const form = await open(new HolidayInstructionsBloc());
    form.setDepartureDate(now);
    form.setReturnDate(now);
    form.setInstructionType(type);
    form.setPassword(password);
    expect(states.at(-1)).toBe(expected);
  });

  it('names the missing date on its own field', async () => {
    const form = await open(new HolidayInstructionsBloc());
    const verdicts: string[] = [];
    const record = (which: string) => (event: { kind: string; error?: unknown }) =>
      verdicts.push(`${which}: ${event.kind === 'error' ? String(event.error) : 'ok'}`);
    form.departureDate.subscribe(record('departure'));
    form.returnDate.subscribe(record('return'));
    form.setDepartureDate(null);
    form.setReturnDate(now);
    form.setReturnDate(null);
    // The list begins with the first value set, so neither date stream may emit on subscription.
    // Setting a return date and then clearing it gives 'ok' followed by the error.
    expect(verdicts).toEqual([
      'departure: Depart Date is required',
      'return: ok',
      'return: Return Date is required',
    ]);
  });
});
