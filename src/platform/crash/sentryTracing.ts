// Loaded after the first frame, apart from the rest of the SDK.
export { browserTracingIntegration } from '@sentry/react';
