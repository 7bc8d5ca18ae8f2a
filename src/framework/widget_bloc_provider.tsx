import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ProgressIndicator } from './progress_indicator';
import type { BlocType, ViewContext } from './view_context';
import { useViewContext, ViewContextReact } from './view_context_react';

/** What a provider needs of the bloc it holds. */
export interface ProvidableBloc {
  context: ViewContext | null;
  init(): Promise<void>;
  close(): Promise<void>;
}

interface Lifecycle {
  readonly init: Promise<void>;
  settled: boolean;
  pendingClose: boolean;
}

// Keyed by bloc, so a remount of the same provider (React's strict mode mounts, unmounts and
// mounts again) neither starts `init` twice nor closes a bloc that is still in use.
const lifecycles = new WeakMap<object, Lifecycle>();

let defaultContextSource: (() => ViewContext) | null = null;

/** Where `WidgetBlocProvider.of` starts when it is given no context: the navigation service's top page. */
export function setDefaultContextSource(source: (() => ViewContext) | null): void {
  defaultContextSource = source;
}

function startLifecycle(bloc: ProvidableBloc, context: ViewContext, name?: string): Lifecycle {
  bloc.context = context;
  if (name) console.log(`Bloc init: ${name}`);
  const record: Lifecycle = {
    // A failing init still lets the subtree show: the bloc stays as far as its init got.
    init: Promise.resolve()
      .then(() => bloc.init())
      .catch((error: unknown) =>
        console.log(`${name ?? bloc.constructor.name} init failed: ${String(error)}`),
      ),
    settled: false,
    pendingClose: false,
  };
  void record.init.then(() => (record.settled = true));
  lifecycles.set(bloc, record);
  return record;
}

/** One bloc of a chain whose inits were started ahead of its providers (`startBlocChain`). */
export interface ChainLink<T extends ProvidableBloc = ProvidableBloc> {
  bloc: T;
  type: BlocType<T>;
  name?: string;
  /** The link's place, inside the previous link's; its provider is shown there. */
  context: ViewContext;
}

export interface BlocChain {
  readonly links: readonly ChainLink[];
  /** Settles once every link's init has settled. */
  readonly initialised: Promise<void>;
}

/**
 * Places blocs one inside another under `parent`, outermost first, and runs their inits strictly one
 * after another, each starting once the previous one has settled (a failed init included), as a
 * chain of nested providers would. Providers shown afterwards with each link's context find their
 * bloc ready at once, so the whole chain is drawn in one go rather than one link at a time.
 */
export function startBlocChain(parent: ViewContext, blocs: readonly Omit<ChainLink, 'context'>[]): BlocChain {
  let place = parent;
  const links = blocs.map((link) => {
    place = place.child({ type: link.type, bloc: link.bloc }, null, link.type.name);
    return { ...link, context: place };
  });
  const initialised = links.reduce<Promise<void>>(
    (previous, link) =>
      previous.then(
        () => (lifecycles.get(link.bloc) ?? startLifecycle(link.bloc, link.context, link.name)).init,
      ),
    Promise.resolve(),
  );
  return { links, initialised };
}

export interface WidgetBlocProviderProps<T extends ProvidableBloc> {
  bloc: T;
  /** The place made for this provider ahead, where its bloc's init was started (`startBlocChain`). */
  context?: ViewContext;
  /** The type the bloc is found under; by default its own class. */
  type?: BlocType<T>;
  /** Named providers log the start of their bloc's init (class names do not survive minifying). */
  name?: string;
  /**
   * Shown until the init has settled; by default a progress indicator. A chain of providers that
   * shares one indicator drawn around it passes null, so that the indicator is not taken down and
   * drawn anew at every link.
   */
  placeholder?: ReactNode;
  children: ReactNode;
}

/**
 * Hands one bloc to a subtree: starts its `init` once when first inserted, shows a progress
 * indicator until that settles, and closes the bloc when the provider is removed.
 */
export function WidgetBlocProvider<T extends ProvidableBloc>({
  bloc,
  context: madeAhead,
  type,
  name,
  placeholder = <ProgressIndicator />,
  children,
}: WidgetBlocProviderProps<T>) {
  const parent = useViewContext();
  const blocType = type ?? (bloc.constructor as BlocType<T>);
  const context = useMemo(
    () => madeAhead ?? parent.child({ type: blocType, bloc }, null, blocType.name),
    [madeAhead, parent, bloc, blocType],
  );
  const [settled, setSettled] = useState(() => lifecycles.get(bloc)?.settled ?? false);

  // Started with the commit rather than after the next paint: in a chain of providers each link
  // would otherwise wait a frame before its init even begins.
  useLayoutEffect(() => {
    const record = lifecycles.get(bloc) ?? startLifecycle(bloc, context, name);
    const settledAhead = record.settled;
    record.pendingClose = false;
    context.markMounted();
    let live = true;
    void record.init.then(() => {
      if (!live) return;
      // Settled ahead (a chain started before its providers were drawn): shown already, and nothing
      // to force, which would also pull the commit's later effects in ahead of the frame.
      if (settledAhead) setSettled(true);
      // Shown at once rather than at the renderer's next turn: in a chain of providers the next init
      // starts in the same task, and no frame is drawn for a step that changes nothing on the screen.
      else flushSync(() => setSettled(true));
    });
    return () => {
      live = false;
      context.markUnmounted();
      record.pendingClose = true;
      queueMicrotask(() => {
        if (!record.pendingClose) return;
        lifecycles.delete(bloc);
        void bloc
          .close()
          .catch((error: unknown) => console.log(`${bloc.constructor.name} close failed: ${String(error)}`));
      });
    };
  }, [bloc, context, name]);

  return (
    <ViewContextReact.Provider value={context}>{settled ? children : placeholder}</ViewContextReact.Provider>
  );
}

/**
 * The bloc of the nearest enclosing provider registered for exactly `type` (a provider of a
 * subclass never matches). Without a context the search starts at the top page.
 */
WidgetBlocProvider.of = function of<T>(type: BlocType<T>, context?: ViewContext | null): T {
  const start = context ?? defaultContextSource?.();
  if (!start) throw new Error(`No view context to look up ${type.name} from`);
  const bloc = start.findBloc(type);
  if (bloc === undefined) throw new Error(`No WidgetBlocProvider<${type.name}> encloses this context`);
  return bloc;
};
