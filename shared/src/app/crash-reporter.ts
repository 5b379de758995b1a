// The parts of the crash reporter the app uses, and only those: named so that the build leaves
// out what the reporter's package also offers (screen-recording replay, the feedback widget,
// performance tracing and the other integrations). Loaded on its own, when reporting is on.
export { captureException, init, reactErrorHandler } from '@sentry/react';
