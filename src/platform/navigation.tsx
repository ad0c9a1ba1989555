import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { focusPageWhenDrawn, restoreFocus } from './focus';

/**
 * The app's screen stack. The stack held here is the source of truth; the browser history only
 * mirrors its depth so that the phone's back button pops the top entry.
 *
 * Pages and dialogs are entries of the same stack: a dialog is drawn over the page below it, and
 * "replace the topmost entry" replaces whatever is on top, an open dialog included. Every entry is
 * closed through its own handle (`RouteHandle.pop`), so a button never closes someone else's entry.
 */

export type RouteKind = 'page' | 'dialog';

export interface RouteSpec {
  kind: RouteKind;
  /** The route name, for logs and for the address bar of a deep link. */
  name?: string;
  render: () => ReactNode;
}

interface Entry {
  id: number;
  route: RouteSpec;
  resolve: (result: unknown) => void;
  /** False for the first home, which leaves the focus where the browser puts it at start. */
  takesFocus: boolean;
  /** Bumped each time the entry becomes the top page again after a page above it was popped. */
  topCount: number;
}

export interface Navigator {
  /** Pushes an entry; answers the result handed to its pop (undefined when it was removed without one). */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  /** Replaces the topmost entry (a page or a dialog) with a new one; the replaced entry's push answers `result`. */
  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined>;
  /** Pushes the route that `generateRoute` makes of a name; answers undefined at once for an unknown name. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Clears the stack back to a new home screen ("/"). */
  clearToHome(): void;
  /** Pops the topmost entry; the phone's back button does this. */
  popTop(result?: unknown): void;
  /** The entries' ids, bottom first; for tests and diagnostics. */
  ids(): number[];
}

export interface RouteHandle {
  id: number;
  kind: RouteKind;
  navigator: Navigator;
  /** Closes this entry, wherever it is in the stack; does nothing once it is gone. */
  pop(result?: unknown): void;
  /** True while this entry is still on the stack. */
  isActive(): boolean;
  /** True while this entry is the topmost entry. */
  isTop(): boolean;
  /**
   * Puts `route` in this entry's place, wherever it is in the stack; this entry's push answers `result`.
   * Does nothing (and answers undefined) once this entry is gone, so a late reply cannot replace
   * whatever screen happens to be shown by then.
   */
  replace<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined>;
  /** Counts how often this entry became the top page again after a page above it was popped. */
  topCount: number;
}

type RouteResolver = (name: string) => RouteSpec | null;

export interface NavigatorOptions {
  home: () => RouteSpec;
  generateRoute: RouteResolver;
  /** Mirrors the stack into the browser history (off in unit tests). */
  history?: History | null;
}

export class StackNavigator implements Navigator {
  private entries: Entry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly Entry[] = [];
  private readonly history: History | null;

  constructor(private readonly options: NavigatorOptions) {
    this.history = options.history ?? null;
    this.entries = [{ ...this.makeEntry(options.home()), takesFocus: false }];
    this.publish();
    if (this.history) {
      this.history.replaceState({ qovaDepth: 1 }, '', '/');
      window.addEventListener('popstate', this.onPopState);
    }
  }

  private historyDepth = 1;
  private traversing = false;

  /**
   * Brings the history's depth in step with the stack. A traversal (history.go) is asynchronous, so
   * nothing else is done to the history until its popstate has arrived; a pushState issued while
   * one is pending would be undone by it.
   */
  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const want = this.entries.length;
    while (this.historyDepth < want) {
      this.historyDepth += 1;
      h.pushState({ qovaDepth: this.historyDepth }, '');
    }
    if (this.historyDepth > want) {
      this.traversing = true;
      h.go(want - this.historyDepth);
    }
  }

  dispose(): void {
    if (this.history) window.removeEventListener('popstate', this.onPopState);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  ids(): number[] {
    return this.entries.map((e) => e.id);
  }

  push<T>(route: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry(route, resolve as (r: unknown) => void)];
      this.publish();
    });
  }

  pushReplacement<T>(route: RouteSpec, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries[this.entries.length - 1];
      const fresh = this.makeEntry(route, resolve as (r: unknown) => void);
      this.entries = old ? [...this.entries.slice(0, -1), fresh] : [fresh];
      this.publish();
      old?.resolve(result);
    });
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    if (name === '/') {
      this.clearToHome();
      return Promise.resolve(undefined);
    }
    const route = this.options.generateRoute(name);
    if (!route) return Promise.resolve(undefined);
    return this.push<T>({ ...route, name: route.name ?? name });
  }

  clearToHome(): void {
    const removed = this.entries;
    this.entries = [this.makeEntry(this.options.home())];
    this.publish();
    for (const e of removed) e.resolve(undefined);
  }

  popTop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top && this.entries.length > 1) this.remove(top.id, result);
  }

  /** Puts `route` in the place of the entry `id`; does nothing once that entry is gone. */
  replaceEntry<T>(id: number, route: RouteSpec, result?: unknown): Promise<T | undefined> {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries[index]!;
      const fresh = this.makeEntry(route, resolve as (r: unknown) => void);
      this.entries = [...this.entries.slice(0, index), fresh, ...this.entries.slice(index + 1)];
      this.publish();
      old.resolve(result);
    });
  }

  remove(id: number, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    // The home entry at the bottom stays; closing it would leave nothing to show.
    if (index === 0 && this.entries.length === 1) return;
    const entry = this.entries[index]!;
    const wasTop = index === this.entries.length - 1;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (entry.route.kind === 'page' && wasTop) this.markNewTopPage();
    this.publish();
    entry.resolve(result);
  }

  isActive(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  isTop(id: number): boolean {
    return this.entries[this.entries.length - 1]?.id === id;
  }

  private markNewTopPage(): void {
    const top = this.entries[this.entries.length - 1];
    if (top && top.route.kind === 'page') {
      this.entries = [...this.entries.slice(0, -1), { ...top, topCount: top.topCount + 1 }];
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    const state = event.state as { qovaDepth?: unknown } | null;
    const depth = typeof state?.qovaDepth === 'number' ? state.qovaDepth : 1;
    this.historyDepth = depth;
    if (this.traversing) {
      // Our own step back: the stack is already where it should be.
      this.traversing = false;
      this.syncHistory();
      return;
    }
    // The back button: pop entries until the stack has the history's depth again.
    let changed = false;
    while (this.entries.length > Math.max(depth, 1)) {
      const top = this.entries[this.entries.length - 1]!;
      this.entries = this.entries.slice(0, -1);
      if (top.route.kind === 'page') this.markNewTopPage();
      top.resolve(undefined);
      changed = true;
    }
    if (changed) this.publish();
    else this.syncHistory();
  };

  private makeEntry(route: RouteSpec, resolve: (r: unknown) => void = () => {}): Entry {
    return { id: this.nextId++, route, resolve, topCount: 0, takesFocus: true };
  }

  private publish(): void {
    this.snapshot = this.entries;
    this.syncHistory();
    for (const l of this.listeners) l();
  }
}

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorView');
  return nav;
}

/** The handle of the entry (page or dialog) that this component is drawn in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Draws the stack: every page stays mounted (covered ones hidden and inert), dialogs over their page. */
export function NavigatorView({
  navigator,
  renderDialog,
}: {
  navigator: StackNavigator;
  renderDialog?: (content: ReactNode, handle: RouteHandle) => ReactNode;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} navigator={navigator} visible={i >= topPage} isTop={i === entries.length - 1} renderDialog={renderDialog} />
      ))}
    </NavigatorContext.Provider>
  );
}

function EntryView({
  entry,
  navigator,
  visible,
  isTop,
  renderDialog,
}: {
  entry: Entry;
  navigator: StackNavigator;
  visible: boolean;
  isTop: boolean;
  renderDialog?: (content: ReactNode, handle: RouteHandle) => ReactNode;
}) {
  const handle = useHandle(entry, navigator);
  // Render once per entry: the content keeps its own state and only redraws through its hooks.
  const [content] = useState(() => entry.route.render());
  const pageRef = useRef<HTMLDivElement>(null);
  // The control of this page that last had the focus: the one that opened whatever covers the page.
  const lastFocus = useRef<HTMLElement | null>(null);
  const { takesFocus, topCount } = entry;
  const isPage = entry.route.kind === 'page';
  useEffect(() => {
    const page = pageRef.current;
    if (!isPage || !page || !takesFocus) return;
    return focusPageWhenDrawn(page, () => navigator.isTop(entry.id));
    // Once per entry: the entry object is replaced when only its top count changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // Back in front after the page above closed: the focus goes back to where it was.
    if (isPage && topCount > 0) restoreFocus(lastFocus.current);
  }, [isPage, topCount]);
  if (entry.route.kind === 'dialog') {
    return <RouteContext.Provider value={handle}>{renderDialog ? renderDialog(content, handle) : content}</RouteContext.Provider>;
  }
  return (
    <RouteContext.Provider value={handle}>
      <div
        ref={pageRef}
        onFocus={(e) => {
          // Only what really lies in this page, not a portal (a menu, a popover) of its content.
          if (e.target instanceof HTMLElement && e.currentTarget.contains(e.target)) lastFocus.current = e.target;
        }}
        className="qova-page"
        data-route-id={entry.id}
        data-top={isTop ? 'true' : undefined}
        hidden={!visible}
        inert={!visible}
        style={{ position: 'fixed', inset: 0, overflow: 'auto', background: 'var(--qova-page-bg, #fff)' }}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

function useHandle(entry: Entry, navigator: StackNavigator): RouteHandle {
  const id = entry.id;
  const kind = entry.route.kind;
  const topCount = entry.topCount;
  return useMemo(
    () => ({
      id,
      kind,
      navigator,
      pop: (result?: unknown) => navigator.remove(id, result),
      isActive: () => navigator.isActive(id),
      isTop: () => navigator.isTop(id),
      replace: <T,>(route: RouteSpec, result?: unknown) => navigator.replaceEntry<T>(id, route, result),
      topCount,
    }),
    [id, kind, navigator, topCount],
  );
}

/** Calls `onTop` each time this screen becomes the top page again (a page above it was popped). */
export function useBecameTop(onTop: () => void): void {
  const { topCount } = useRoute();
  const latest = useRef(onTop);
  useEffect(() => {
    latest.current = onTop;
  });
  // Compared with the last count seen, not a first-run flag: StrictMode runs effects twice.
  const seen = useRef(topCount);
  useEffect(() => {
    if (seen.current === topCount) return;
    seen.current = topCount;
    latest.current();
  }, [topCount]);
}
