import type { Navigator } from './navigator';

/**
 * A class used as a lookup key: lookups match this exact class, never a subclass. Only its
 * identity counts, so classes with private constructors (single instances) qualify too.
 */
export type BlocType<T> = { readonly prototype: T; readonly name: string };

/** What a provider leaves at its place in the tree: one bloc under the exact type it was registered for. */
export interface ProvidedBloc {
  readonly type: BlocType<unknown>;
  readonly bloc: unknown;
}

/**
 * One place in the view tree: its parent, the bloc provided there (if any) and the navigator that
 * owns it. Contexts outlive renders, so blocs and services may keep one and look things up later.
 */
export class ViewContext {
  private _mounted = true;

  constructor(
    readonly parent: ViewContext | null,
    readonly provided: ProvidedBloc | null = null,
    private readonly ownNavigator: Navigator | null = null,
    readonly label = '',
  ) {}

  /** The nearest navigator at or above this place; an error where there is none. */
  get navigator(): Navigator {
    const navigator = this.nearestNavigator();
    if (!navigator) throw new Error('No navigator encloses this view context');
    return navigator;
  }

  get hasNavigator(): boolean {
    return this.nearestNavigator() !== null;
  }

  private nearestNavigator(): Navigator | null {
    return this.ownNavigator ?? this.parent?.nearestNavigator() ?? null;
  }

  /** False once the view that owns this place has been removed. */
  get mounted(): boolean {
    return this._mounted;
  }

  markUnmounted(): void {
    this._mounted = false;
  }

  markMounted(): void {
    this._mounted = true;
  }

  /** The bloc of the nearest provider registered for exactly `type`, or undefined. */
  findBloc<T>(type: BlocType<T>): T | undefined {
    if (this.provided?.type === type) return this.provided.bloc as T;
    return this.parent?.findBloc(type);
  }

  child(provided: ProvidedBloc | null = null, navigator: Navigator | null = null, label = ''): ViewContext {
    return new ViewContext(this, provided, navigator, label);
  }
}

/** The top of every tree: provides nothing and owns no navigator. */
export const rootViewContext = new ViewContext(null, null, null, 'root');
