/*
 * Lets the user switch single rights of a contact on or off, by fitting rights to the shared list
 * editing screen through a bloc and a view.
 */
import { useState } from 'react';
import { ContactRightsEditBloc } from '../../blocs/contacts/contact_rights_edit_bloc';
import { LocaleValue } from '../../common/locale_value';
import { RightModel } from '../../models/right_model';
import type { PageProps } from '../screen_map/screen_map';
import { SubscriptionListEditScreen, type EntryView } from './subscription_list_edit_screen';

const rightView: EntryView<RightModel> = {
  listed: () => true,
  title: (right, document) => LocaleValue.roleText(right.role, 'name', document),
  subtitle: (right, document) => LocaleValue.roleText(right.role, 'description', document),
  // A null or undefined flag shows as switched off.
  enabled: (right) => right.enabled === true,
  label: (right) => `Right ${String(right.role)}`,
};

/**
 * Anything but an array becomes null, and entries of another class are dropped, so a list of one
 * right and one string keeps just the right.
 */
function rightsOf(value: unknown): RightModel[] | null {
  return Array.isArray(value) ? value.filter((r): r is RightModel => r instanceof RightModel) : null;
}

/** One switch per right of the contact's package. */
export default function ContactRightsEditScreen({ args }: PageProps) {
  const [bloc] = useState(
    () => new ContactRightsEditBloc(rightsOf(args['contactRights']), rightsOf(args['subscriptionRights'])),
  );
  return (
    <SubscriptionListEditScreen
      bloc={bloc}
      heading={['head2', 'Rights']}
      hint="Choose which rights to enable"
      view={rightView}
    />
  );
}
