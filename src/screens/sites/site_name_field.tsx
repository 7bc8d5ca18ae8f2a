import type { Observable } from 'rxjs';
import type { LocaleDocument, LocaleValue } from '../../common/locale_value';
import type { Emission } from '../../framework';
import { StreamTextField } from '../../widgets/stream/stream_text_field';

/** What the site-name field needs of its form's bloc. */
export interface SiteNameBloc {
  readonly siteName: Observable<Emission<string>>;
  setSiteName(text: string): void;
}

export interface SiteNameFieldProps {
  bloc: SiteNameBloc;
  label: string;
  hint: string;
  /** The page's section of field errors, which holds "SiteName". */
  errors: LocaleValue;
  document: LocaleDocument;
}

/** The name the user gives a site on activating or confirming it: required, two characters at least. */
export function SiteNameField({ bloc, label, hint, errors, document }: SiteNameFieldProps) {
  return (
    <StreamTextField
      label={label}
      hint={hint}
      error={errors.getLevel3(
        'SiteName',
        document,
        'Enter a valid Site Name that consist of at least 2 characters (e.g. Home, Office, Store)',
      )}
      stream={bloc.siteName}
      onChanged={(text) => bloc.setSiteName(text)}
      isRequired
    />
  );
}
