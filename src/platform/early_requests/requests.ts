// What start-up asks first is asked by the page itself, while the start bundle is still on its
// way: the build writes a few lines of script into index.html that send those requests, and the
// code that would have sent them takes them over. The requests are the same ones, sent the same
// way; only sooner.

/** Where the page's script leaves its requests. */
export const EARLY_REQUESTS_KEY = '__tavoEarlyRequests';

/** The options of a request sent from the page: plain data, written into its script. */
export interface EarlyRequestInit {
  method: 'GET' | 'HEAD';
  mode?: 'no-cors';
  headers?: Readonly<Record<string, string>>;
  cache: 'no-store';
  redirect?: 'manual';
}

export interface EarlyRequestSpec {
  url: string;
  init: Readonly<EarlyRequestInit>;
}

/** One request the page sent, as its script leaves it. */
export interface EarlyRequest {
  url: string;
  method: string;
  /** When it was sent (Date.now()). */
  at: number;
  response: Promise<Response>;
  abort: () => void;
}

const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page's script that sends `specs` one after another, each once the one before has answered,
 * as start-up would: a failure sends nothing more. Plain ES5, guarded: it runs before any of the
 * app's code, and where it cannot send, the app sends for itself. A failure nobody takes stays
 * unheard.
 */
export function earlyRequestsScript(specs: readonly EarlyRequestSpec[]): string {
  return (
    `(function(){var l=window[${scriptValue(EARLY_REQUESTS_KEY)}]=[],s=${scriptValue(specs)},k=0;` +
    'function next(){try{if(k<s.length){var x=s[k++],i=x.init,' +
    'c=typeof AbortController=="function"?new AbortController():null;if(c)i.signal=c.signal;' +
    'var r=fetch(x.url,i);l.push({url:x.url,method:i.method,at:Date.now(),response:r,' +
    'abort:function(){if(c)c.abort()}});r.then(next,function(){})}}catch(e){}}next()})()'
  );
}
