/** A source of events; every `listen` starts its own subscription and returns its cancel. */
export interface EventStream<T> {
  listen(onData: (event: T) => void, onError?: (error: unknown) => void): () => void;
}
