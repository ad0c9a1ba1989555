import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { fetchTransport, setHttpTransport } from './platform/http';
import { forgetPendingChanges } from './utils/pending_changes';

// The snack bar's view is fetched with the first message; loaded here, a message shows within the
// few timer turns that screen tests wait for, however busy the machine is.
await import('./platform/snackbar_view');

// A lazily loaded screen can take more than the default second to appear while all files run at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A test that swapped the HTTP transport never leaks its fake into the next one.
  setHttpTransport(fetchTransport);
  // A change a test left on its way never holds back the next test's buttons.
  forgetPendingChanges();
});
