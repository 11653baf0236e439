import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

// Files that talk to the local back end run in plain Node (`@vitest-environment node`).
if (typeof document !== 'undefined') {
  // happy-dom lacks document.dir, which ion-icon reads.
  if (!document.dir) Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
  setupIonicReact({ mode: 'md' });
}
