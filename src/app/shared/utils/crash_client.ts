// What the app uses of the crash-reporting client, fetched on its own only when a reporting address is set;
// naming the members lets the build leave the rest of the library out.
export { captureException, flush, getCurrentScope, init } from '@sentry/react';
