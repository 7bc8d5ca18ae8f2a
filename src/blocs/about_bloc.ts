import type { Observable } from 'rxjs';
import { WidgetBlocProvider } from '../framework';
import type { SubscriptionModel } from '../models/subscription_model';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { BaseBloc } from './base_bloc';
import { SubscriptionBloc } from './subscription_bloc';
import { WebServiceBloc } from './web_service_bloc';

const noPolicy = 'The privacy policy could not be read';

/** The About page: the company's packages, for their terms, and the application's privacy policy. */
export class AboutBloc extends BaseBloc {
  get subscriptions(): Observable<SubscriptionModel[]> {
    return WidgetBlocProvider.of(SubscriptionBloc, this.context).subscriptions;
  }

  /** The policy as HTML; a refusal or a failed call rejects with the reply's reason. */
  getPrivacyPolicy = async (): Promise<string> => {
    const device = await DeviceInfoProvider.instance.getDeviceInfo();
    const reply = await WebServiceBloc.instance.get(
      `app/privacypolicy/${encodeURIComponent(device.bundleId ?? '')}`,
    );
    const description = reply['Description'];
    if (reply['WasSuccessful'] === true && typeof description === 'string') return description;
    throw new Error(typeof description === 'string' && description.trim() !== '' ? description : noPolicy);
  };
}
