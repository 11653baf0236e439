import '@testing-library/jest-dom/vitest';

// Files that run in the node environment (services against the local back end) skip the DOM setup.
if (typeof document !== 'undefined') {
  // happy-dom lacks document.dir, which ion-icon reads.
  if (!document.dir) Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
}
