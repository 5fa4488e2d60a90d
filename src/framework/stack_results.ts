/** The promise each opened page or overlay resolves with when it goes, by stack key. */
export class StackResults {
  private readonly pending = new Map<string, (value: unknown) => void>();

  of<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(key, resolve as (value: unknown) => void);
    });
  }

  settle(key: string, result: unknown): void {
    const resolve = this.pending.get(key);
    this.pending.delete(key);
    resolve?.(result);
  }

  clear(): void {
    this.pending.clear();
  }
}
