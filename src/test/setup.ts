import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

// happy-dom lacks document.dir, which ion-icon reads.
if (!document.dir) Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
setupIonicReact({ mode: 'md' });
