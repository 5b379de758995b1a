// Browser-test builds only: a page that throws while it renders, so the tests can show that a
// broken screen stays inside its own page.

export function CrashScreen(): never {
  throw new Error('This page is broken on purpose');
}
