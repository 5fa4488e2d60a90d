/** One draw of the day. */
export class ResultOut {
  constructor(
    public datetime?: string,
    public result?: string,
    public set?: string,
    public value?: string,
  ) {}
}
