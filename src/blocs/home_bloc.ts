import { combineLatest, NEVER, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { base64ToBytes } from '../common/base64';
import { errorEvent, valueEvent, WidgetBlocProvider, type Emission } from '../framework';
import type { CarouselButtonModel, CarouselModel } from '../models/carsousel_model';
import type { ImageModel } from '../models/image_model';
import type { ServiceModel } from '../models/service_model';
import { holdsRight, type SiteModel } from '../models/site_model';
import type { SubscriptionModel } from '../models/subscription_model';
import type { UserModel } from '../models/user_model';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { bytesToImageUrl } from '../common/image_bytes';
import { SessionBloc } from './account/session_bloc';
import { AppBloc, AppState } from './app_bloc';
import { BaseBloc } from './base_bloc';
import { ImagesBloc } from './images_bloc';
import { ServicesBloc } from './services/services_bloc';
import { SiteBloc } from './sites/site_bloc';
import { SubscriptionBloc } from './subscription_bloc';
import { UserButtonsBloc } from './user_buttons/user_buttons_bloc';

export const insufficientRightsMessage = 'You have insufficient rights to perform this operation';

/** The right that gives a site the user's own buttons on the home carousel. */
const userButtonsRole = 17;

const ButtonType = { appFunction: 1, service: 2 } as const;

/**
 * The home carousel for a user: that of the subscription of the default (else the first) active
 * site. Null without a user or an active site; an error when there is no carousel to show.
 */
export function chooseCarousel(
  user: UserModel | null,
  activeSites: readonly SiteModel[],
  subscriptions: readonly SubscriptionModel[],
): CarouselModel | null {
  if (!user || activeSites.length === 0) return null;
  const site = activeSites.find((candidate) => candidate.isDefault === true) ?? activeSites[0]!;
  const subscription =
    subscriptions.find((candidate) => candidate.roleGroupId === site.roleGroupId) ?? subscriptions[0];
  if (!subscription) throw new Error('There is no subscription to take a carousel from');
  const carousel = subscription.carousel;
  if (!carousel) throw new Error(`The subscription ${String(subscription.roleGroupId)} has no carousel`);
  // Like every other right, the user buttons need the right granted, not merely listed.
  carousel.showUserButtons = holdsRight(site, userButtonsRole);
  return carousel;
}

/**
 * The home page's bloc: the carousel of the user's subscription, the taps on its buttons, the
 * background image of every page, and the return of the application to the foreground.
 */
export class HomeBloc extends BaseBloc {
  private _user: Observable<UserModel | null> = NEVER;
  private _activeSites: Observable<SiteModel[]> = NEVER;
  private _subscriptions: Observable<SubscriptionModel[]> = NEVER;
  private _images: Observable<ImageModel[]> = NEVER;
  private readonly _carousel = new ReplaySubject<Emission<CarouselModel | null>>(1);
  private _carouselSubscription: Subscription | null = null;
  private _appBloc: AppBloc | null = null;
  private _servicesBloc: ServicesBloc | null = null;
  private _removeLogoutStep: (() => void) | null = null;

  get user(): Observable<UserModel | null> {
    return this._user;
  }

  get activeSites(): Observable<SiteModel[]> {
    return this._activeSites;
  }

  get subscriptions(): Observable<SubscriptionModel[]> {
    return this._subscriptions;
  }

  get images(): Observable<ImageModel[]> {
    return this._images;
  }

  /** The carousel to show, null for none, or an error while none can be computed. */
  get carousel(): Observable<Emission<CarouselModel | null>> {
    return this._carousel;
  }

  override async init(): Promise<void> {
    const context = this.context;
    const session = WidgetBlocProvider.of(SessionBloc, context);
    this._user = session.user;
    // The carousel's own buttons belong to the user who made them, cached ones included.
    this._removeLogoutStep ??= session.addLogoutStep('user buttons', () => UserButtonsBloc.forgetUser());
    this._activeSites = WidgetBlocProvider.of(SiteBloc, context).activeSites;
    this._subscriptions = WidgetBlocProvider.of(SubscriptionBloc, context).subscriptions;
    this._images = WidgetBlocProvider.of(ImagesBloc, context).images;
    this._appBloc = WidgetBlocProvider.of(AppBloc, context);
    this._servicesBloc = WidgetBlocProvider.of(ServicesBloc, context);

    // The images take no part in the choice: a newly synced image list redraws the buttons.
    this._carouselSubscription = combineLatest([
      this._user,
      this._activeSites,
      this._subscriptions,
      this._images,
    ]).subscribe(([user, activeSites, subscriptions]) => {
      try {
        const carousel = chooseCarousel(user, activeSites, subscriptions);
        if (carousel?.background) void this.changeBackground(carousel.background);
        this._carousel.next(valueEvent(carousel));
      } catch (error) {
        this._carousel.next(errorEvent(error));
      }
    });
  }

  override async close(): Promise<void> {
    this._removeLogoutStep?.();
    this._removeLogoutStep = null;
    this._carouselSubscription?.unsubscribe();
    this._carouselSubscription = null;
    this._carousel.complete();
  }

  async onItemTap(button: CarouselButtonModel): Promise<void> {
    switch (button.type) {
      case ButtonType.appFunction: {
        if (button.appFunctionId === null) return;
        const result = await ScreenMap.instance.push(button.appFunctionId, null, {
          redirect: button.redirect ?? false,
          redirectUrl: button.redirectUrl,
        });
        if (result === 0) this.showErrorSnackbar(insufficientRightsMessage);
        return;
      }
      case ButtonType.service: {
        const services = this._servicesBloc;
        if (!services) return;
        let service: ServiceModel;
        try {
          service = services.getService(button.assistId);
        } catch {
          return;
        }
        await services.executeService(null, service);
        return;
      }
      default:
        return;
    }
  }

  async onResume(): Promise<void> {
    await this._appBloc?.setAppState(AppState.resumed);
  }

  /** Makes the image of a base64 text the background of every page; a bad text changes nothing. */
  async changeBackground(base64: string): Promise<void> {
    try {
      // Re-encoded from the decoded bytes, so the address holds nothing but base64.
      this._appBloc?.setBackground(bytesToImageUrl(base64ToBytes(base64)));
    } catch (error) {
      console.log(String(error));
    }
  }
}
