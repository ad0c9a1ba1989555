/*
 * Checks by example which backend hosts pass and which throw an error that names VITE_QOVA_HOST.
 */
import { describe, expect, it } from 'vitest';
import { checkHostSetting } from './host_setting';

describe('checkHostSetting', () => {
  it.each(['https://api.qova.mv/', 'http://localhost:8080', 'http://127.0.0.1:8181/', undefined, ''])('accepts %j', (host) => {
    expect(() => checkHostSetting(host)).not.toThrow();
  });

  // The last one merely begins with "localhost": the host name has to match as a whole.
  it.each(['http://api.qova.mv/', 'ftp://localhost/', 'api.qova.mv', 'http://localhost.evil.test/'])('refuses %j', (host) => {
    expect(() => checkHostSetting(host)).toThrow(/VITE_QOVA_HOST/);
  });
});
