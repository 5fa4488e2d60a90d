import type { LinkTable, LinkTarget } from './links';

/** What opening a linked page needs of the navigation model. */
export interface LinkedStack {
  readonly pages: readonly { name: string }[];
  push(name: string, args: unknown): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Opens the page a URL names above the root page (home), so the back action leads home.
 * Until the root page is the only page under it (start-up still runs), the latest link waits;
 * so it does while its arguments are made (they may need code that is not loaded yet).
 */
export class LinkOpener {
  private pending: LinkTarget | null = null;
  private running = false;
  private readonly idleListeners = new Set<() => void>();

  constructor(
    private readonly stack: LinkedStack,
    private readonly links: LinkTable<unknown>,
  ) {}

  /** A link waits for start-up, or is being opened. */
  get busy(): boolean {
    return this.pending !== null || this.running;
  }

  /** Told each time the opener stops being busy. */
  onIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  /** Opens `target` now if the root page is there, else once it is; null opens nothing. */
  open(target: LinkTarget | null): void {
    this.pending = target === null || target.name === this.links.root ? null : target;
    this.check();
    if (!this.busy) this.notifyIdle();
  }

  /** Follows the model until the returned function is called. */
  attach(): () => void {
    const unsubscribe = this.stack.subscribe(() => this.check());
    this.check();
    return unsubscribe;
  }

  private get rootReady(): boolean {
    return this.stack.pages[0]?.name === this.links.root;
  }

  private check(): void {
    if (this.pending === null || this.running || !this.rootReady) return;
    const target = this.pending;
    this.pending = null;
    this.running = true;
    void this.openTarget(target).finally(() => {
      this.running = false;
      this.check();
      if (!this.busy) this.notifyIdle();
    });
  }

  private async openTarget(target: LinkTarget): Promise<void> {
    // After the change that brought the root page has been reported to everyone.
    await Promise.resolve();
    let args: unknown;
    try {
      args = await target.args?.();
    } catch (error) {
      // The user stays on the page they had; the link is not retried.
      console.error(`The arguments of the linked page "${target.name}" could not be made`, error);
      return;
    }
    // A newer link wins; a start-up begun again opens it when it is done.
    if (this.pending !== null || !this.rootReady) return;
    const pages = this.stack.pages;
    if (pages[pages.length - 1]?.name === target.name) return;
    try {
      this.stack.push(target.name, args);
    } catch (error) {
      console.error(`The linked page "${target.name}" could not be opened`, error);
    }
  }

  private notifyIdle(): void {
    for (const listener of [...this.idleListeners]) listener();
  }
}
