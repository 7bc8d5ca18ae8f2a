import type { DatabaseImageStore } from './database_image_store';

/** The moments at which a page may be put away without further notice. */
export interface PageLifecycle {
  isHidden(): boolean;
  onHide(listener: () => void): void;
}

/** The page's own lifecycle, or undefined outside a browser. */
export function browserPageLifecycle(): PageLifecycle | undefined {
  if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
  return {
    isHidden: () => document.visibilityState === 'hidden',
    onHide: (listener) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener();
      });
      window.addEventListener('pagehide', listener);
    },
  };
}

export interface ImagePersisterOptions {
  store: DatabaseImageStore;
  /** Serialises the database; called only when `canExport` allows. */
  exportImage: () => Uint8Array;
  /** False while a transaction is open: sql.js cannot take an image then, and it would not be a committed state. */
  canExport: () => boolean;
  delayMs?: number;
  lifecycle?: PageLifecycle;
}

/**
 * Saves the database image a short while after the last committed write, so that a burst of writes
 * costs one save, and at once when the page is hidden, so that closing the page loses none of them.
 */
export class ImagePersister {
  private readonly _delayMs: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _dirty = false;
  private _saving: Promise<void> = Promise.resolve();

  constructor(private readonly _options: ImagePersisterOptions) {
    this._delayMs = _options.delayMs ?? 300;
    _options.lifecycle?.onHide(() => void this.flush());
  }

  /** Notes a committed write. */
  markDirty(): void {
    this._dirty = true;
    this._schedule();
  }

  /** A transaction ended without a commit: what was unsaved before it still needs saving. */
  resume(): void {
    if (this._dirty) this._schedule();
  }

  private _schedule(): void {
    if (this._options.lifecycle?.isHidden()) {
      void this.flush();
      return;
    }
    this._timer ??= setTimeout(() => void this.flush(), this._delayMs);
  }

  /** Saves now if anything is unsaved; settles when every save started so far has ended. */
  flush(): Promise<void> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    // While a transaction is open, its end (commit or rollback) schedules the save again.
    if (!this._dirty || !this._options.canExport()) return this._saving;
    this._dirty = false;
    let image: Uint8Array;
    try {
      image = this._options.exportImage();
    } catch (error) {
      this._dirty = true;
      console.log(`Database image could not be taken: ${String(error)}`);
      return this._saving;
    }
    // Started at once, not after the previous save: on a page hide there may be no later. The store
    // keeps saves in the order they were started (IndexedDB runs overlapping writes in that order).
    const saved = this._options.store.save(image).catch((error: unknown) => {
      this._dirty = true;
      console.log(`Database image could not be saved: ${String(error)}`);
    });
    this._saving = Promise.all([this._saving, saved]).then(() => undefined);
    return this._saving;
  }
}
