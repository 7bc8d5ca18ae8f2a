/*
 * Checks how blocs are found through nested providers, and in what order they are initialised and
 * closed. The test blocs write the steps of init and close to one shared log, so the lifecycle
 * assertions can compare whole sequences; a gate promise holds an init open and a flag makes it
 * fail. A component at the innermost place hands its view context to the test body, which starts
 * lookups from there. The log, the captured context and the default context source outlive a test,
 * so hooks reset them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootViewContext, type ViewContext } from './view_context';
import { useViewContext } from './view_context_react';
import { setDefaultContextSource, startBlocChain, WidgetBlocProvider } from './widget_bloc_provider';

const log: string[] = [];

class TestBloc {
  /**
   * Nothing in this class sets the context; the tests expect it to hold the bloc's own place once
   * a provider or a chain has taken the bloc.
   */
  context: ViewContext | null = null;
  constructor(
    readonly name: string,
    private readonly gate: Promise<void> = Promise.resolve(),
    private readonly fails = false,
  ) {}
  async init() {
    log.push(`init ${this.name}`);
    // Even the default gate, already resolved, defers the rest to a later microtask, so 'ready' is
    // not logged in the same synchronous run as 'init'.
    await this.gate;
    // The throw comes before the second log entry, so a failing bloc leaves 'init' without a
    // 'ready'.
    if (this.fails) throw new Error(`${this.name} failed`);
    log.push(`ready ${this.name}`);
  }
  async close() {
    log.push(`close ${this.name}`);
  }
}
/**
 * An empty subclass is enough for a separate lookup key, because keys are compared by class
 * identity.
 */
class DerivedBloc extends TestBloc {}
class OtherBloc extends TestBloc {}

/**
 * A promise runs its executor at once, so resolve is already assigned when the pair is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let captured: ViewContext | null = null;
function Capture({ children }: { children?: ReactNode }) {
  const context = useViewContext();
  // Set with the commit, not after it: a busy run can find the text before passive effects run.
  useLayoutEffect(() => {
    captured = context;
  });
  return <>{children ?? 'leaf'}</>;
}

// The previous test's unmount closes its blocs just before the next test starts.
beforeEach(() => {
  // Emptied in place, since the blocs and the tests share this one array.
  log.length = 0;
});

afterEach(() => {
  captured = null;
  // The test that expects a lookup without a context to fail relies on no source being left over
  // from another test.
  setDefaultContextSource(null);
});

describe('WidgetBlocProvider.of', () => {
  it('finds the nearest provider of exactly the asked type', async () => {
    const outer = new TestBloc('outer');
    const inner = new TestBloc('inner');
    const derived = new DerivedBloc('derived');
    render(
      <WidgetBlocProvider bloc={outer}>
        <WidgetBlocProvider bloc={derived}>
          <WidgetBlocProvider bloc={inner}>
            <Capture />
          </WidgetBlocProvider>
        </WidgetBlocProvider>
      </WidgetBlocProvider>,
    );
    // The captured context stays null until the leaf is committed, so lookups must wait for its
    // text.
    await screen.findByText('leaf');
    // The walk goes upwards from the leaf and meets inner first, which hides outer, registered for
    // the same class.
    expect(WidgetBlocProvider.of(TestBloc, captured)).toBe(inner);
    // A provider of a subclass never answers for its base class, nor the base for the subclass.
    expect(WidgetBlocProvider.of(DerivedBloc, captured)).toBe(derived);
    // A place is checked before its parent, so a bloc can find itself from its own context.
    expect(inner.context?.findBloc(TestBloc)).toBe(inner);
    // Lookups never go down the tree: derived lies beneath outer and cannot be seen from there.
    expect(outer.context?.findBloc(DerivedBloc)).toBeUndefined();
  });

  it('fails for a type no provider holds, and without any context to start from', async () => {
    render(
      <WidgetBlocProvider bloc={new TestBloc('only')}>
        <Capture />
      </WidgetBlocProvider>,
    );
    await screen.findByText('leaf');
    expect(() => WidgetBlocProvider.of(OtherBloc, captured)).toThrow(/OtherBloc/);
    expect(() => WidgetBlocProvider.of(TestBloc)).toThrow(/No view context/);
  });

  it('starts at the default context when none is given', async () => {
    const bloc = new TestBloc('app');
    render(
      <WidgetBlocProvider bloc={bloc}>
        <Capture />
      </WidgetBlocProvider>,
    );
    await screen.findByText('leaf');
    setDefaultContextSource(() => captured!);
    expect(WidgetBlocProvider.of(TestBloc)).toBe(bloc);
  });
});

describe('WidgetBlocProvider lifecycle', () => {
  it('runs nested inits one after another and shows the child even after a failed init', async () => {
    const first = deferred();
    render(
      <WidgetBlocProvider bloc={new TestBloc('a', first.promise)}>
        <WidgetBlocProvider bloc={new TestBloc('b', Promise.resolve(), true)}>
          <WidgetBlocProvider bloc={new OtherBloc('c')}>
            <Capture />
          </WidgetBlocProvider>
        </WidgetBlocProvider>
      </WidgetBlocProvider>,
    );
    // Lets pending effects and microtasks run; a is still held at its gate, so an entry from b or
    // c here would mean the inits overlap.
    await act(async () => {});
    expect(log).toEqual(['init a']);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('leaf')).toBeNull();
    first.resolve();
    await screen.findByText('leaf');
    // There is no 'ready b' because b threw, yet c was initialised after it.
    expect(log).toEqual(['init a', 'ready a', 'init b', 'init c', 'ready c']);
  });

  it('starts init once under strict mode and closes the bloc when the provider is removed', async () => {
    const bloc = new TestBloc('strict');
    // Holds a harmless function until the effect in Host replaces it with one that removes the
    // provider.
    let hide: () => void = () => {};
    function Host() {
      const [shown, setShown] = useState(true);
      useEffect(() => {
        hide = () => setShown(false);
      });
      return shown ? (
        <WidgetBlocProvider bloc={bloc}>
          <Capture />
        </WidgetBlocProvider>
      ) : null;
    }
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    await screen.findByText('leaf');
    // In development, strict mode runs effects, cleans them up and runs them again; the exact log
    // shows that this neither repeated init nor closed the bloc.
    expect(log).toEqual(['init strict', 'ready strict']);
    await act(async () => hide());
    expect(log).toEqual(['init strict', 'ready strict', 'close strict']);
  });

  it('runs a chain started ahead one init after another, whose providers then show their child at once', async () => {
    const first = deferred();
    const blocs = [
      new TestBloc('a', first.promise),
      new TestBloc('b', Promise.resolve(), true),
      new OtherBloc('c'),
    ];
    // The chain is started with nothing rendered. Taking each bloc's constructor as its type
    // registers a and b both under TestBloc, and c under OtherBloc.
    const chain = startBlocChain(
      rootViewContext,
      blocs.map((bloc) => ({ bloc, type: bloc.constructor as typeof TestBloc })),
    );
    await act(async () => {});
    expect(log).toEqual(['init a']);
    first.resolve();
    await chain.initialised;
    expect(log).toEqual(['init a', 'ready a', 'init b', 'init c', 'ready c']);
    // Each bloc sits inside the one before, and finds it from its own place.
    expect(blocs.map((bloc) => bloc.context)).toEqual(chain.links.map((link) => link.context));
    // From c's place the walk passes c, whose key is OtherBloc, and reaches b before a. The failed
    // init has not removed b from the lookup.
    expect(WidgetBlocProvider.of(TestBloc, blocs[2]!.context)).toBe(blocs[1]);

    const [outer, middle, inner] = chain.links;
    render(
      <WidgetBlocProvider bloc={outer!.bloc} context={outer!.context} placeholder="waiting">
        <WidgetBlocProvider bloc={middle!.bloc} context={middle!.context} placeholder="waiting">
          <WidgetBlocProvider bloc={inner!.bloc} context={inner!.context} placeholder="waiting">
            <Capture />
          </WidgetBlocProvider>
        </WidgetBlocProvider>
      </WidgetBlocProvider>,
    );
    // Read directly after render instead of awaited, so the leaf must be there without waiting for
    // another init.
    expect(screen.getByText('leaf')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(captured).toBe(inner!.context);
    // The log is the same as before the render: providers given a bloc and context from the chain
    // did not run init again.
    expect(log).toEqual(['init a', 'ready a', 'init b', 'init c', 'ready c']);
  });
});
