// For tests only: contacts as the fake service lists them, and contact blocs over the app-wide fakes.
import { vi } from 'vitest';
import { contactMap, contactPackages } from '../../../devserver/fixtures/contacts';
import { countries } from '../../../devserver/fixtures/countries';
import { SiteIds } from '../../../devserver/fixtures/sites';
import type { JsonObject } from '../../../devserver/json';
import { ContactModel } from '../../models/contact_model';
import { siteMap, userMap } from '../../models/model_fixtures';
import { SiteModel } from '../../models/site_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import type { BaseBloc } from '../base_bloc';
import { installAppWideFakes, type AppWideFakes } from '../sites/site_test_support';

/** The Home site as its primary user has it, and the Office as a secondary user's. */
export const homeSite = () => SiteModel.fromMap(siteMap({ ProfileID: SiteIds.home, UserType: 1 }));
export const officeSite = () => SiteModel.fromMap(siteMap({ ProfileID: SiteIds.office, UserType: 2 }));

export function contactAt(index: number, extra: JsonObject = {}): ContactModel {
  return ContactModel.fromMap(contactMap(9001 + index, 7001 + index, index, extra));
}

/** The packages the service offers a site's contacts: Family member (14), Standard (12). */
export const packageMaps = (): JsonObject[] => contactPackages();

export interface BlocMessages {
  notices: string[];
  errors: string[];
}

/** Wires a bloc's snack bars to lists, as a page frame would wire them to its own. */
export function recordMessages(bloc: BaseBloc): BlocMessages {
  const messages: BlocMessages = { notices: [], errors: [] };
  bloc.showSnackbar = (text) => void messages.notices.push(text);
  bloc.showErrorSnackbar = (text) => void messages.errors.push(text);
  return messages;
}

/** The app-wide fakes with the countries of the fake service, and page opening recorded, not done. */
export function installContactFakes(): AppWideFakes & { opened: ReturnType<typeof vi.fn> } {
  const fakes = installAppWideFakes(userMap());
  fakes.web.replies.set('country/list', { WasSuccessful: true, Countries: countries });
  const opened = vi.fn(async (_id: number, _args?: unknown): Promise<unknown> => null);
  vi.spyOn(ScreenMap.instance, 'push').mockImplementation((id, args) => opened(id, args));
  return { ...fakes, opened };
}
