// A minimal stream of values for the incoming links and push taps: listeners hear what arrives
// after they joined; `mapNotNull` keeps what a parser accepts.

export interface LinkStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * One subscription to the source, started by the first listener and kept for the run, whose
 * values every listener hears: a link reaches each handler once.
 */
export function shareStream<T>(source: (emit: (value: T) => void) => void): LinkStream<T> {
  const listeners = new Set<(value: T) => void>();
  let started = false;
  return {
    listen(listener) {
      listeners.add(listener);
      if (!started) {
        started = true;
        source((value) => {
          for (const l of [...listeners]) l(value);
        });
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function mapNotNull<T, R>(
  stream: LinkStream<T>,
  map: (value: T) => R | null,
): LinkStream<R> {
  return {
    listen(listener) {
      return stream.listen((value) => {
        const mapped = map(value);
        if (mapped !== null) listener(mapped);
      });
    },
  };
}
