import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Emission, ProvidableBloc, ViewContext } from '../framework';
import type { SiteModel } from '../models/site_model';
import type { SubmitState } from '../models/submit_state_enum';

export type SnackbarAction = { label: string; onPressed: () => void };

function unwired(name: string): never {
  throw new Error(`${name} was called before a page wired it`);
}

/** The contract every bloc follows, page blocs and application-wide blocs alike. */
export abstract class BaseBloc implements ProvidableBloc {
  /** The site the page works on, set by the page code that needs it. */
  site: SiteModel | null = null;
  /** Set by the bloc's provider when inserted, and again by the page frame on every build. */
  context: ViewContext | null = null;

  // The page frame wires these when a page using the bloc is created.
  showSnackbar: (text: string) => void = () => unwired('showSnackbar');
  /** The notice stays until used or dismissed; the returned function withdraws it. */
  showSnackbarWithAction: (text: string, actionLabel: string, onAction: () => void) => () => void = () =>
    unwired('showSnackbarWithAction');
  showSnackbarWidget: (content: ReactNode, action?: SnackbarAction) => void = () =>
    unwired('showSnackbarWidget');
  showErrorSnackbar: (text: string) => void = () => unwired('showErrorSnackbar');

  /** The page frame binds the bloc to its page's place in the view tree on every build. */
  attachContext(context: ViewContext): void {
    this.context = context;
  }

  /** The page frame wires the message callbacks to its own snack bars; `show` may return a withdrawal. */
  wireMessages(show: (content: ReactNode, action?: SnackbarAction, error?: boolean) => unknown): void {
    this.showSnackbarWidget = (content, action) => void show(content, action);
    this.showSnackbar = (text) => void show(text);
    this.showSnackbarWithAction = (text, label, onPressed) => {
      const withdraw = show(text, { label, onPressed });
      return typeof withdraw === 'function' ? (withdraw as () => void) : () => {};
    };
    this.showErrorSnackbar = (text) => void show(text, undefined, true);
  }

  async init(): Promise<void> {}

  async close(): Promise<void> {}

  get submitState(): Observable<SubmitState | Emission<SubmitState>> | null {
    return null;
  }
}
