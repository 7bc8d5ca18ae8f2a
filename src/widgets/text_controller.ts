import { useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/** Owns the text of a field, so that a page can read and set it from outside the field. */
export class TextController {
  private readonly subject: BehaviorSubject<string>;

  constructor(text = '') {
    this.subject = new BehaviorSubject(text);
  }

  get text(): string {
    return this.subject.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next !== this.subject.value) this.subject.next(next);
  }

  get changes(): Observable<string> {
    return this.subject;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.subject.complete();
  }

  /** @internal For views: subscribe in the shape `useSyncExternalStore` wants. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.subject.subscribe(() => onChange());
    return () => subscription.unsubscribe();
  };
}

const noController = {
  subscribe: () => () => {},
};

/** The controller's text, redrawing on each change; undefined without a controller. */
export function useControllerText(controller: TextController | undefined): string | undefined {
  return useSyncExternalStore(
    controller?.subscribe ?? noController.subscribe,
    () => controller?.text,
    () => controller?.text,
  );
}
