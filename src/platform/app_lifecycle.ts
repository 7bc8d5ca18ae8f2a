/** The application came back to the foreground, or stopped being in front of the user. */
export type AppLifecycleState = 'resumed' | 'inactive';

export interface AppLifecycle {
  /** Calls `handler` on each change until the returned function is called. */
  listen(handler: (state: AppLifecycleState) => void): () => void;
}
