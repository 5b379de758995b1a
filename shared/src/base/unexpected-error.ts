// Failures that no caller can handle (a malformed answer in background work, a broken
// listener). By default they are thrown again outside the current call, where the crash
// reporter's global handlers see them; tests put their own reporter in place.

export type UnexpectedErrorReporter = (error: unknown) => void;

const rethrowLater: UnexpectedErrorReporter = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

let reporter: UnexpectedErrorReporter = rethrowLater;

export function reportUnexpectedError(error: unknown): void {
  reporter(error);
}

/** Replaces the reporter; the answer puts the previous one back. */
export function setUnexpectedErrorReporter(next: UnexpectedErrorReporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}
