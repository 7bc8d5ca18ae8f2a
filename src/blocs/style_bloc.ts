import { ReplaySubject, type Observable } from 'rxjs';
import type { Theme } from '@mui/material/styles';
import { StyleProvider, type StyleMap } from '../providers/style_provider';
import { BaseBloc } from './base_bloc';
import { buildAppTheme } from './style_theme';

export type { StyleMap };

/** Holds the application's style map and the theme built from it. */
export class StyleBloc extends BaseBloc {
  private readonly _styles = new ReplaySubject<StyleMap>(1);
  private readonly _theme = new ReplaySubject<Theme>(1);
  private latest: StyleMap | null = null;

  constructor(private readonly _provider: StyleProvider = new StyleProvider()) {
    super();
  }

  /** Reads the style map once for the process and builds the theme from it. */
  override async init(): Promise<void> {
    const styles = await this._provider.getStyles();
    this.publish(styles, buildAppTheme(styles));
  }

  /**
   * The latest style map itself, not a copy: a reader that stores its default under a missing key
   * makes every later reader see the same value.
   */
  get styles(): StyleMap {
    return this.latest ?? new Map();
  }

  get stylesStream(): Observable<StyleMap> {
    return this._styles;
  }

  get appTheme(): Observable<Theme> {
    return this._theme;
  }

  protected publish(styles: StyleMap, theme: Theme): void {
    this.latest = styles;
    this._styles.next(styles);
    this._theme.next(theme);
  }

  override async close(): Promise<void> {
    this._theme.complete();
    this._styles.complete();
  }
}
