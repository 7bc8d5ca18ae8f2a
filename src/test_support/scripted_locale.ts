import type { LocaleDocument } from '../common/locale_value';
import { LocaleBloc } from '../blocs/locale_bloc';
import { LocaleProvider } from '../providers/locale_provider';

/** Language documents held in memory: the names are the keys, in order; stored names are recorded. */
export class ScriptedLocaleProvider extends LocaleProvider {
  readonly stored: string[] = [];

  constructor(
    private readonly documents: Record<string, LocaleDocument>,
    private readonly saved: string = Object.keys(documents)[0] ?? 'en_za',
  ) {
    super(async () => ({}));
  }

  override async getLocaleList(): Promise<string[]> {
    return Object.keys(this.documents);
  }

  override async getSavedLocaleName(): Promise<string> {
    return this.saved;
  }

  override async setLocaleName(name: string): Promise<void> {
    this.stored.push(name);
  }

  override async getLocale(name: string): Promise<LocaleDocument | null> {
    return this.documents[name] ?? null;
  }
}

/** A language bloc over the given documents, started; it becomes `LocaleBloc.instance`. */
export async function scriptedLocale(
  documents: Record<string, LocaleDocument>,
  saved?: string,
): Promise<{ bloc: LocaleBloc; provider: ScriptedLocaleProvider }> {
  const provider = new ScriptedLocaleProvider(documents, saved);
  const bloc = new LocaleBloc(provider);
  await bloc.init();
  return { bloc, provider };
}
