// The Zawgyi detector decodes its model with the Node global `Buffer`, which React Native
// and the browser lack: lend it the `buffer` package's implementation.
import { Buffer } from 'buffer';

const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= Buffer;
