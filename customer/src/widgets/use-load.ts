// One request state for a page's load: the last value, the last failure, and the load itself
// (run after the first frame, again by retry or pull). A reload keeps the value on screen, and an
// answer that arrives after the page has gone touches nothing.

import { useCallback, useEffect, useRef, useState } from 'react';

export interface Load<T> {
  /** The last value loaded; undefined until a load has succeeded. */
  readonly value: T | undefined;
  /** The failure of the last load, cleared when a load starts. */
  readonly failure: unknown;
  readonly load: () => Promise<void>;
  /** Replaces the value shown (after a local change such as a deletion). */
  readonly setValue: (update: (current: T | undefined) => T | undefined) => void;
}

export function useLoad<T>(fetch: () => Promise<T>): Load<T> {
  const [value, setValueState] = useState<T>();
  const [failure, setFailure] = useState<unknown>();
  const mounted = useRef(false);
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });

  const load = useCallback(async () => {
    setFailure(undefined);
    try {
      const loaded = await latestFetch.current();
      if (mounted.current) setValueState(loaded);
    } catch (error) {
      if (mounted.current) setFailure(error);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { value, failure, load, setValue: setValueState };
}
