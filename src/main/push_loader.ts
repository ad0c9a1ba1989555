/**
 * The push code is not part of the first screen: start-up fetches it beside the first render and
 * installs its services; the home screen's push set-up waits for that.
 */
type PushModule = typeof import('./push');

let installed: Promise<PushModule> | null = null;

/** Start-up: fetches the push code and installs its services before anyone sets it up. */
export function installPush(install: (push: PushModule) => Promise<void>): Promise<PushModule> {
  installed = import('./push').then(async (push) => {
    await install(push);
    return push;
  });
  return installed;
}

/** The push code once start-up has installed it (or as it is, where start-up did not run: tests). */
export function pushModule(): Promise<PushModule> {
  return installed ?? import('./push');
}
