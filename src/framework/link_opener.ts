import type { LinkTable, LinkTarget } from './links';

/** What opening a linked page needs of the navigation model. */
export interface LinkedStack {
  readonly pages: readonly { name: string }[];
  push(name: string, args: unknown): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Opens the page a URL names above the root page (home), so the back action leads home.
 * Until the root page is the only page under it (start-up still runs), the latest link waits.
 */
export class LinkOpener {
  private pending: LinkTarget | null = null;
  private scheduled = false;

  constructor(
    private readonly stack: LinkedStack,
    private readonly links: LinkTable<unknown>,
  ) {}

  /** A link is waiting for start-up, or is about to be opened. */
  get busy(): boolean {
    return this.pending !== null || this.scheduled;
  }

  /** Opens `target` now if the root page is there, else once it is; null opens nothing. */
  open(target: LinkTarget | null): void {
    this.pending = target === null || target.name === this.links.root ? null : target;
    this.check();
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
    if (this.pending === null || this.scheduled || !this.rootReady) return;
    // After the change that brought the root page has been reported to everyone.
    this.scheduled = true;
    void Promise.resolve().then(() => {
      this.scheduled = false;
      const target = this.pending;
      this.pending = null;
      if (target === null || !this.rootReady) return;
      const pages = this.stack.pages;
      if (pages[pages.length - 1]?.name === target.name) return;
      try {
        this.stack.push(target.name, target.args);
      } catch (error) {
        // A page that cannot be built leaves the user on the page they had.
        console.error(`The linked page "${target.name}" could not be opened`, error);
      }
    });
  }
}
