import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  ProgressIndicator,
  rootViewContext,
  startBlocChain,
  useViewContext,
  WidgetBlocProvider,
  type BlocChain,
  type ViewContext,
} from '../framework';
import { createAppBlocs } from './app_bloc_rows';

function nest(chain: BlocChain, child: ReactNode): ReactNode {
  return chain.links.reduceRight<ReactNode>(
    (inner, link) => (
      <WidgetBlocProvider
        bloc={link.bloc}
        type={link.type}
        name={link.name}
        context={link.context}
        placeholder={null}
      >
        {inner}
      </WidgetBlocProvider>
    ),
    child,
  );
}

let chain: BlocChain | null = null;
/** Whether every init of the chain has settled; read by the first render, which may come after. */
let chainSettled = false;

// Made and started once per process, outside rendering: React may run a state initialiser twice,
// and several of these blocs make themselves the process-wide instance in their constructor.
function appBlocChain(parent: ViewContext): BlocChain {
  if (!chain) {
    chain = startBlocChain(parent, createAppBlocs());
    void chain.initialised.then(() => (chainSettled = true));
  }
  return chain;
}

/**
 * Makes the application-wide blocs and starts their inits ahead of the first render, under the root
 * place where `AppWidget` is shown: the render of the progress indicator then runs while an init
 * waits for something, rather than before the first init begins.
 */
export function startAppBlocs(): void {
  appBlocChain(rootViewContext);
}

/**
 * Provides the twenty application-wide blocs, outermost first. Their inits run strictly one after
 * another, each starting once the one before has settled; until the last has settled one progress
 * indicator stands for all of them. Then the providers and what they hold are drawn together, in
 * one render rather than one for each link. Built once per process: building it again would make a
 * fresh set of blocs.
 */
export function AppWidget({ child }: { child: ReactNode }) {
  const parent = useViewContext();
  // A chain that settled before the first render (its reads were all there) goes straight to what it
  // provides: drawing the progress indicator first would only delay that by a render and a frame.
  const [ready, setReady] = useState(() => chainSettled);
  // Started with the first commit, as the outermost provider would start its bloc's init.
  useLayoutEffect(() => {
    if (ready) return;
    let live = true;
    void appBlocChain(parent).initialised.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [parent, ready]);
  if (!ready || !chain) return <ProgressIndicator />;
  return nest(chain, child);
}
