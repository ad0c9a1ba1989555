import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { fetchTransport, setHttpTransport } from './platform/http';

// A lazily loaded screen can take more than the default second to appear while all files run at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A test that swapped the HTTP transport never leaks its fake into the next one.
  setHttpTransport(fetchTransport);
});
