/** A small log writer: controllers and screens own one each. */
export class Logger {
  constructor(readonly name: string) {}

  info(message: string): void {
    console.info(`[${this.name}] ${message}`);
  }

  error(message: string, error?: unknown): void {
    if (error === undefined) console.error(`[${this.name}] ${message}`);
    else console.error(`[${this.name}] ${message}`, error);
  }
}
