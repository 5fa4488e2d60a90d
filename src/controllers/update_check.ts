/**
 * The update notice: asks remote configuration for the published version and, when it is
 * newer than the installed one, opens the update dialog. At most one dialog until `forget`.
 * Its code (the configuration service, the dialog) loads with the first check, after home
 * shows its figures.
 */
export class UpdateCheck {
  private _dialogShown = false;
  private _closed = false;

  /** The dialog was opened since the last move to the background. */
  get updateDialogShown(): boolean {
    return this._dialogShown;
  }

  /** After a move to the background: the next return checks again. */
  forget(): void {
    this._dialogShown = false;
  }

  close(): void {
    this._closed = true;
  }

  /** Checks against `installed`; a version that is no version, or no configuration service, is passed on. */
  async checkVersionAndUpdate(installed: string): Promise<void> {
    const { offerNewerVersion } = await import('./update_offer');
    await offerNewerVersion(
      installed,
      () => this._closed,
      () => (this._dialogShown = true),
    );
  }
}
