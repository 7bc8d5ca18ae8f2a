import type { Observable } from 'rxjs';
import { BaseBloc } from '../base_bloc';
import { LocaleBloc } from '../locale_bloc';

/** The language list: a choice takes effect at once, for every open page. */
export class SettingsLanguagesBloc extends BaseBloc {
  get localeName(): Observable<string> {
    return LocaleBloc.instance.localeName;
  }

  get localeNames(): Observable<string[]> {
    return LocaleBloc.instance.localeNames;
  }

  /** Loads, stores and publishes the named language. */
  get setLocale(): (name: string) => void {
    return LocaleBloc.instance.setLocale;
  }
}
