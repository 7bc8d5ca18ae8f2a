import { BehaviorSubject, catchError, EMPTY, from, map, ReplaySubject, switchMap, tap } from 'rxjs';
import type { Observable, OperatorFunction, Subscription } from 'rxjs';
import type { LocaleDocument } from '../common/locale_value';
import type { SyncBloc } from '../models/sync_bloc';
import { LocaleProvider } from '../providers/locale_provider';
import { BaseBloc } from './base_bloc';

/** Holds the current language, its document and the list of languages. */
export class LocaleBloc extends BaseBloc implements SyncBloc {
  private static _instance: LocaleBloc | null = null;

  private readonly _localeName = new ReplaySubject<string>(1);
  private readonly _locale = new BehaviorSubject<LocaleDocument | null>({});
  private readonly _localeNames = new ReplaySubject<string[]>(1);
  private _currentName: string | null = null;
  private _connection: Subscription | null = null;

  constructor(private readonly _provider: LocaleProvider = new LocaleProvider()) {
    super();
    LocaleBloc._instance = this;
  }

  /** The most recently constructed bloc; there is one, made at start-up. */
  static get instance(): LocaleBloc {
    if (!LocaleBloc._instance) throw new Error('No LocaleBloc has been made yet');
    return LocaleBloc._instance;
  }

  /** The same, or null before start-up has made one. */
  static get instanceOrNull(): LocaleBloc | null {
    return LocaleBloc._instance;
  }

  /** Switches the language: its document is loaded, the name stored and the document published. */
  get setLocale(): (name: string) => void {
    return (name) => {
      this._currentName = name;
      this._localeName.next(name);
    };
  }

  get localeName(): Observable<string> {
    return this._localeName;
  }

  get localeNames(): Observable<string[]> {
    return this._localeNames;
  }

  get locale(): Observable<LocaleDocument | null> {
    return this._locale;
  }

  /** The latest document; the empty map until the first one is loaded. */
  get localeData(): LocaleDocument | null {
    return this._locale.getValue();
  }

  /**
   * Turns language names into their documents. A name that arrives while an earlier one is still
   * loading supersedes it: the earlier load's result is neither stored nor published, so the
   * language last chosen wins whatever order the loads finish in.
   */
  toTest(): OperatorFunction<string, LocaleDocument | null> {
    return (names) =>
      names.pipe(
        switchMap((name) =>
          from(this._provider.getLocale(name)).pipe(
            map((document) => ({ name, document })),
            catchError((error: unknown) => {
              console.log(`Locale: loading ${name} failed ${String(error)}`);
              return EMPTY;
            }),
          ),
        ),
        tap(({ name }) => void this._provider.setLocaleName(name)),
        map(({ document }) => document),
      );
  }

  override async init(): Promise<void> {
    this._connection ??= this._localeName
      .pipe(this.toTest())
      .subscribe((document) => this._locale.next(document));
    this.setLocale(await this._provider.getSavedLocaleName());
    this._localeNames.next(await this._provider.getLocaleList());
  }

  /** Reads the current language's document again from the refreshed table; the language stays. */
  async onSynced(): Promise<void> {
    if (this._currentName !== null) this._localeName.next(this._currentName);
  }

  override async close(): Promise<void> {
    this._localeName.complete();
    this._locale.complete();
    this._localeNames.complete();
    this._connection?.unsubscribe();
  }
}
