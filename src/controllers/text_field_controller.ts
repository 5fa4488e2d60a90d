import { obs, type Observable } from '../framework/observable';

/** The text of one input field, observable; a disposed controller ignores further changes. */
export class TextFieldController {
  private readonly _text = obs('');
  private _disposed = false;

  /** For the field's component (useObservable) and observer parts. */
  get observable(): Observable<string> {
    return this._text;
  }

  get text(): string {
    return this._text.value;
  }

  set text(value: string) {
    if (!this._disposed) this._text.value = value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this._disposed = true;
  }
}
