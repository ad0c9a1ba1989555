/** Refuses a backend host that would send sessions in the clear: https only, http just for this machine. */
export function checkHostSetting(host: string | undefined): void {
  if (host === undefined || host === '') return;
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`VITE_QOVA_HOST is not an address: ${host}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`VITE_QOVA_HOST must be https (http only for localhost): ${host}`);
  }
}
