import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { fetchTransport, setHttpTransport } from './platform/http';

afterEach(() => {
  cleanup();
  // A test that swapped the HTTP transport never leaks its fake into the next one.
  setHttpTransport(fetchTransport);
});
