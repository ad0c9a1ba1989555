import { createContext, startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { logException } from './log';
import { useBecameTop, useRoute } from './navigation';
import { isNetworkFailure } from './network_failure';
import { useOrientation } from './orientation';
import { onVisibleAgain } from './visibility';

/**
 * Whether the part of the screen that draws loads is shown. A page of a tab screen that is scrolled
 * out of view provides false: its loads wait, and it loads again when it is shown.
 */
export const DrawLoadShown = createContext(true);

export interface DrawLoadOptions {
  /**
   * Also load when the page becomes visible again after it was hidden (the return from another app),
   * while this screen is the top entry. Screens whose content changes elsewhere (new orders) ask for it.
   */
  reloadWhenVisible?: boolean;
  /** False for a screen whose rotation only lays its data out again, with no new request. */
  reloadOnRotation?: boolean;
  /**
   * Asked each time the screen becomes the top page again; false skips that load (a screen that
   * stays as it was when a screen it opened closes). Loads every time when not given.
   */
  reloadWhenTop?: () => boolean;
  /**
   * Also retry (as `retry` does) on the browser's online event while a load runs or the latest one
   * failed for the network: for a screen that shows no RETRY, whose load would otherwise wait for
   * the next drawing.
   */
  retryWhenOnline?: boolean;
}

/** Runs a load; a load that throws before its first await fails like one that rejects. */
function start<T>(load: () => Promise<T>): Promise<T> {
  try {
    return load();
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * What a screen draws from: the result of its latest finished load. `undefined` means "nothing yet"
 * (the screen shows "Loading..."); while a newer load runs, the previous result stays on screen.
 */
export interface DrawLoad<T> extends Retry {
  data: T | undefined;
  /** Starts a new load, as a drawing of the screen does. */
  redraw: () => void;
}

/**
 * What RETRY starts and shows: `retry` loads again unless a load is already running, so a second tap,
 * or the online event during a slow reply, sends nothing more while it runs; should that load end in
 * a failure of the network (it may have been sent before the phone was back online), it loads once
 * more then. `loading` is true while a load runs.
 */
export interface Retry {
  retry: () => void;
  loading: boolean;
}

/**
 * The bookkeeping both load hooks share. `run` starts a load; only the latest started one is drawn
 * (`draw`), and not once the screen has left; a load that throws is logged and draws undefined.
 * `retry` is the remembered retry of `Retry`. With `whenOnline`, the browser's online event calls
 * `retry` while a load runs or the latest failed for the network, for a screen without a RETRY of
 * its own. `may` false makes `run` send nothing.
 */
function useLoadRun<T>(load: () => Promise<T | undefined>, draw: (value: T | undefined) => void, may: () => boolean, whenOnline: boolean) {
  const [loading, setLoading] = useState(true);
  const latest = useRef({ load, draw, may });
  const generation = useRef(0);
  const running = useRef(false);
  // A retry asked for while a load ran: done once that load ends in a failure of the network.
  const retryAfter = useRef(false);
  const failed = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = { load, draw, may };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(() => {
    if (!latest.current.may()) return;
    const mine = ++generation.current;
    running.current = true;
    setLoading(true);
    const settle = (value: T | undefined) => {
      if (mine !== generation.current) return;
      running.current = false;
      failed.current = isNetworkFailure(value);
      const again = retryAfter.current && failed.current;
      retryAfter.current = false;
      if (!mounted.current) return;
      // The load is over at once (RETRY takes taps again) however long its result takes to draw.
      setLoading(false);
      latest.current.draw(value);
      if (again) run();
    };
    start(latest.current.load).then(settle, (e: unknown) => {
      logException(e);
      settle(undefined);
    });
  }, []);

  const retry = useCallback(() => {
    if (running.current) retryAfter.current = true;
    else run();
  }, [run]);

  useEffect(() => {
    if (!whenOnline) return;
    const onOnline = () => {
      if (running.current || failed.current) retry();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [whenOnline, retry]);

  return { run, retry, loading };
}

/**
 * For screens that load on every drawing: the first show, becoming the top page again, a change of
 * orientation, and every `redraw()` the screen asks for. Only the latest started load's result is
 * shown; a result that arrives after the screen has left is dropped. Inside a part that is not shown
 * (`DrawLoadShown` false) nothing loads; becoming shown again is a drawing.
 */
export function useDrawLoad<T>(load: () => Promise<T | undefined>, options: DrawLoadOptions = {}): DrawLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const shown = useContext(DrawLoadShown);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const route = useRoute();
  const { run, retry, loading } = useLoadRun(
    load,
    // A long list's first drawing is done in short slices, so taps and scrolling go on meanwhile.
    (value) => startTransition(() => setData(value)),
    () => shownNow.current,
    options.retryWhenOnline === true,
  );

  // The first show, and every time a hidden part is shown again.
  useEffect(() => {
    if (shown) run();
  }, [shown, run]);

  const reloadWhenVisible = options.reloadWhenVisible === true;
  useEffect(() => {
    if (!reloadWhenVisible) return;
    return onVisibleAgain(() => {
      if (route.isTop()) run();
    });
  }, [reloadWhenVisible, route, run]);

  const reloadWhenTop = useRef(options.reloadWhenTop);
  reloadWhenTop.current = options.reloadWhenTop;
  useBecameTop(() => {
    if (reloadWhenTop.current?.() ?? true) run();
  });
  const orientation = useOrientation();
  const firstOrientation = useRef(orientation);
  const reloadOnRotation = options.reloadOnRotation ?? true;
  useEffect(() => {
    if (firstOrientation.current === orientation) return;
    firstOrientation.current = orientation;
    if (reloadOnRotation) run();
  }, [orientation, run, reloadOnRotation]);

  return { data, redraw: run, retry, loading };
}

/** A load run once for the life of the screen: its result, and RETRY's second try. */
export interface OnceLoad<T> extends Retry {
  data: T | undefined;
  /** Loads again now, whether or not a load runs; only the latest one's result is kept. */
  reload: () => void;
}

const always = () => true;

/**
 * The run-once holder: starts `load` once for the life of the screen and hands out its result. Only
 * RETRY after a failure (`retry`), or the screen's own `reload`, loads again; neither the return from
 * a screen it opened nor a turn of the phone does. While a new load runs, the last result stays on
 * screen; a result that arrives after the screen has left is dropped. Safe under StrictMode, whose
 * second effect run finds the load already started.
 */
export function useOnceLoad<T>(load: () => Promise<T | undefined>): OnceLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const { run, retry, loading } = useLoadRun(load, setData, always, false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  }, [run]);
  return { data, loading, retry, reload: run };
}

/**
 * Wraps an action that creates or changes data: presses while its request is in flight are ignored.
 * Answers the guarded action and whether it is running.
 */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => Promise<void>): [(...args: A) => void, boolean] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(action);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await latest.current(...args);
      } catch (e) {
        logException(e);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    })();
  }, []);
  return [run, busy];
}
