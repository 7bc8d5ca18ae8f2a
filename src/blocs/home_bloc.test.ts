/*
 * Drives chooseCarousel and the home page's bloc with made-up sites and subscriptions. The
 * chooseCarousel cases call the function directly. The HomeBloc cases build a harness with
 * homeSetup, whose streams stand in for the application-wide blocs, and call start before they
 * push values or tap buttons. They then compare the recorded carousel events, backgrounds,
 * messages and service calls.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isEmission, type Emission, type ViewContext } from '../framework';
import { CarouselButtonModel, type CarouselModel } from '../models/carsousel_model';
import type { ImageModel } from '../models/image_model';
import type { JsonMap } from '../models/map_reader';
import { siteMap, subscriptionMap, userMap } from '../models/model_fixtures';
import { SiteModel } from '../models/site_model';
import { SubscriptionModel } from '../models/subscription_model';
import { UserModel } from '../models/user_model';
import { screenMapHarness } from '../test_support/screen_map_harness';
import { SessionBloc } from './account/session_bloc';
import { chooseCarousel, HomeBloc, insufficientRightsMessage } from './home_bloc';
import { ImagesBloc } from './images_bloc';
import { ServicesBloc } from './services/services_bloc';
import { SiteBloc } from './sites/site_bloc';
import { SubscriptionBloc } from './subscription_bloc';

function carouselMap(name: string, background = ''): JsonMap {
  return { Name: name, Description: null, Background: background, Items: [{ Buttons: [] }] };
}

/**
 * The carousel is named after its role group, so a result of 'c2' tells that the subscription of
 * group 2 was chosen. An explicit null gives a subscription without a carousel, since the default
 * applies to a missing argument alone.
 */
const subscription = (roleGroupId: number, carousel: JsonMap | null = carouselMap(`c${roleGroupId}`)) =>
  SubscriptionModel.fromMap(subscriptionMap({ RoleGroupId: roleGroupId, AppCarousel: carousel }));

const site = (profileId: number, roleGroupId: number, overrides: JsonMap = {}) =>
  SiteModel.fromMap(
    siteMap({
      ProfileID: profileId,
      IsDefault: false,
      CompanyRoleGroup: { RoleGroupId: roleGroupId, GroupName: 'g' },
      ...overrides,
    }),
  );

const user = UserModel.fromMap(userMap());

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('chooseCarousel', () => {
  const subscriptions = [subscription(1), subscription(2), subscription(3)];

  // In the first row site 10 leads the list, but site 11 is the default and has role group 2, so
  // 'c2' is expected. In the last row group 99 matches nothing and the first subscription serves
  // instead.
  it.each([
    ['the default site, though it comes second', [site(10, 1), site(11, 2, { IsDefault: true })], 'c2'],
    [
      'the first of two default sites',
      [site(10, 3, { IsDefault: true }), site(11, 2, { IsDefault: true })],
      'c3',
    ],
    ['the first site when none is the default', [site(10, 2), site(11, 3, { IsDefault: null })], 'c2'],
    ['the first subscription when none matches the role group', [site(10, 99)], 'c1'],
  ])('takes %s', (_case, sites, expected) => {
    expect(chooseCarousel(user, sites, subscriptions)?.name).toBe(expected);
  });

  it('gives none without a user or without an active site', () => {
    expect(chooseCarousel(null, [site(10, 1)], subscriptions)).toBeNull();
    expect(chooseCarousel(user, [], subscriptions)).toBeNull();
  });

  it('fails without subscriptions, or when the chosen one has no carousel', () => {
    expect(() => chooseCarousel(user, [site(10, 1)], [])).toThrow();
    // Group 5 matches the subscription without a carousel, and that match is final: the usable
    // 'c1' behind it is not taken instead.
    expect(() => chooseCarousel(user, [site(10, 5)], [subscription(5, null), subscription(1)])).toThrow();
  });

  it.each([
    ['granted', 1, true],
    ['listed but not granted', 0, false],
  ])('shows the user buttons only when right 17 is granted (%s)', (_case, enabled, shown) => {
    // A right that is merely listed does not count: with EnabledStatus 0 the user buttons stay
    // hidden.
    const chosen = site(10, 1, { Roles: [{ Role: 17, EnabledStatus: enabled }] });
    expect(chooseCarousel(user, [chosen], subscriptions)?.showUserButtons).toBe(shown);
    expect(chooseCarousel(user, [site(10, 1, { Roles: [] })], subscriptions)?.showUserButtons).toBe(false);
  });
});

/** The application-wide blocs the home bloc reads, as plain streams a test drives. */
function homeSetup(screens = screenMapHarness()) {
  // The user has a value from the start, while the three Subjects hold none, so a test decides
  // which input arrives last.
  const user$ = new BehaviorSubject<UserModel | null>(user);
  const sites$ = new Subject<SiteModel[]>();
  const subscriptions$ = new Subject<SubscriptionModel[]>();
  const images$ = new Subject<ImageModel[]>();
  const services = { getService: vi.fn(), executeService: vi.fn(async () => {}) };
  const context: ViewContext = screens.home.context
    .child({ type: SessionBloc, bloc: { user: user$, addLogoutStep: () => () => {} } })
    .child({ type: SiteBloc, bloc: { activeSites: sites$ } })
    .child({ type: SubscriptionBloc, bloc: { subscriptions: subscriptions$ } })
    .child({ type: ImagesBloc, bloc: { images: images$ } })
    .child({ type: ServicesBloc, bloc: services });
  const bloc = new HomeBloc();
  bloc.context = context;
  bloc.showErrorSnackbar = vi.fn();
  const carousels: Emission<CarouselModel | null>[] = [];
  // Called before values are pushed, because a Subject does not replay: one sent with nobody
  // listening is lost.
  const start = async () => {
    await bloc.init();
    bloc.carousel.subscribe((e) => carousels.push(e));
  };
  const backgrounds: string[] = [];
  screens.appBloc.background.subscribe((image) => backgrounds.push(image));
  return {
    ...screens,
    bloc,
    user$,
    sites$,
    subscriptions$,
    images$,
    services,
    carousels,
    backgrounds,
    start,
  };
}

describe('HomeBloc', () => {
  it('computes once every input has a value, again on each new one, and recovers after an error', async () => {
    const h = homeSetup();
    await h.start();
    h.sites$.next([site(10, 1)]);
    h.subscriptions$.next([]);
    // User, sites and subscriptions have a value by now, but the images do not, so nothing is
    // computed yet.
    expect(h.carousels).toEqual([]);
    // Completes the set while the subscription list is empty, which makes the choice throw; the
    // failure arrives as an error event and the stream goes on.
    h.images$.next([]);
    expect(h.carousels.map((e) => e.kind)).toEqual(['error']);
    h.subscriptions$.next([subscription(1)]);
    // The same empty image list again still brings a new event, hence two values after the error.
    h.images$.next([]);
    const last = h.carousels.at(-1);
    expect(isEmission(last) && last.kind === 'value' && last.value?.name).toBe('c1');
    expect(h.carousels.map((e) => e.kind)).toEqual(['error', 'value', 'value']);
  });

  it('sets the background on every computation and keeps it when a later text is not base64', async () => {
    const h = homeSetup();
    await h.start();
    h.sites$.next([site(10, 1)]);
    h.images$.next([]);
    h.subscriptions$.next([subscription(1, carouselMap('c1', 'iVBORw0KGgo='))]);
    h.images$.next([]);
    expect(h.backgrounds).toEqual([
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    // Neither the refused text nor the loss of the user adds a background, so the count stays at
    // 2.
    h.subscriptions$.next([subscription(1, carouselMap('c1', 'not base64"); x:('))]);
    h.user$.next(null);
    expect(h.backgrounds).toHaveLength(2);
  });

  it('shows the rights message when a function button is refused, and passes the redirect on', async () => {
    const h = homeSetup();
    const opened = vi.fn(async () => true);
    h.screenMap.services = { ...h.screenMap.services, openExternal: opened };
    // The site handed back holds no roles, so the tap on the function button ends in the refusal.
    h.siteBloc.answer = site(10, 1, { Roles: [] });
    await h.start();
    const button = CarouselButtonModel.fromMap({
      ButtonName: 'Site status',
      AppFunctionID: 5,
      ButtonType: 1,
      Redirect: true,
      RedirectUrl: ' https://upgrade.example/ ',
    });
    await h.bloc.onItemTap(button);
    expect(h.bloc.showErrorSnackbar).toHaveBeenCalledWith(insufficientRightsMessage);
    // The address was given with a blank on both sides and is opened without them.
    expect(opened).toHaveBeenCalledWith('https://upgrade.example/');
  });

  it('runs the service of a service button without a site, and ignores an unknown one', async () => {
    const h = homeSetup();
    await h.start();
    const service = { assistId: 3 };
    h.services.getService.mockImplementation((id: number) => {
      if (id === 3) return service;
      // An unknown id throws here, yet the tap with AssistID 4 must still resolve.
      throw new Error('none');
    });
    await h.bloc.onItemTap(CarouselButtonModel.fromMap({ ButtonType: 2, AssistID: 3 }));
    await h.bloc.onItemTap(CarouselButtonModel.fromMap({ ButtonType: 2, AssistID: 4 }));
    // AssistID 3 is known, but button type 9 must not run it, so a single call remains.
    await h.bloc.onItemTap(CarouselButtonModel.fromMap({ ButtonType: 9, AssistID: 3 }));
    expect(h.services.executeService.mock.calls).toEqual([[null, service]]);
  });

  it('reports the return to the foreground as resumed', async () => {
    const h = homeSetup();
    await h.start();
    const states: string[] = [];
    h.appBloc.appState.subscribe((state) => states.push(state.name));
    await h.bloc.onResume();
    // One state is expected: subscribing brings no earlier one, and the resume is reported once.
    expect(states).toEqual(['resumed']);
  });
});
