import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';

/** Foreground changes a test makes happen. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly handlers = new Set<(state: AppLifecycleState) => void>();

  get listeners(): number {
    return this.handlers.size;
  }

  listen(handler: (state: AppLifecycleState) => void): () => void {
    // Wrapped, so one handler registered twice is two registrations.
    const entry = (state: AppLifecycleState) => handler(state);
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  change(state: AppLifecycleState): void {
    for (const handler of [...this.handlers]) handler(state);
  }
}
