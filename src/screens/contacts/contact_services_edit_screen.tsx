import { useState } from 'react';
import { ContactServicesEditBloc } from '../../blocs/contacts/contact_services_edit_bloc';
import { ServiceModel } from '../../models/service_model';
import type { PageProps } from '../screen_map/screen_map';
import { SubscriptionListEditScreen, type EntryView } from './subscription_list_edit_screen';

const serviceView: EntryView<ServiceModel> = {
  // A service the package has switched off is not offered, but goes back as it is. The package
  // decides, not the contact: a service switched off for the contact can be switched on again.
  listed: (_service, offered) => offered?.enabledStatus === 1,
  title: (service) => service.name,
  subtitle: (service) => service.description ?? '',
  enabled: (service) => service.enabled,
  label: (service) => service.name,
};

function servicesOf(value: unknown): ServiceModel[] | null {
  return Array.isArray(value) ? value.filter((s): s is ServiceModel => s instanceof ServiceModel) : null;
}

/** One switch per service the contact's package offers. */
export default function ContactServicesEditScreen({ args }: PageProps) {
  const [bloc] = useState(
    () =>
      new ContactServicesEditBloc(
        servicesOf(args['contactServices']),
        servicesOf(args['subscriptionServices']),
      ),
  );
  return (
    <SubscriptionListEditScreen
      bloc={bloc}
      heading={['head3', 'Services']}
      hint="Choose which services to enable"
      view={serviceView}
    />
  );
}
