import { randomBytes } from 'node:crypto';
import { createSeed, type DemoData, type DemoUser } from './seed';

export interface Session {
  token: string;
  userId: string;
  /** The store chosen at the store sign-in; null for a shopper or before a store is chosen. */
  storeId: string | null;
}

/** One request to the backend paths as the test hooks report it. */
export interface LoggedRequest {
  method: string;
  /** The address exactly as it arrived, doubled slashes included. */
  url: string;
  /** The endpoint it reached: the path after "/v2/", repeated slashes folded. */
  path: string;
  contentType: string;
  /** Form fields in wire order; secret values are masked. */
  fields: [string, string][];
  files: { field: string; filename: string; size: number }[];
  authorization: boolean;
}

/** A test's instruction for one endpoint: answer a status code or a fixed body, or answer late. */
export interface Rule {
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  /** How many requests it still applies to; undefined for every one until cleared. */
  remaining?: number;
}

/** A security code sent to a phone, and what it was sent for. */
export interface PendingCode {
  purpose: 'register' | 'reset';
  verified: boolean;
  /** Wrong codes typed against it so far. */
  attempts: number;
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** Everything the demo server keeps in memory; reset() brings it back to the seed. */
export class DemoState {
  data: DemoData = createSeed();
  sessions = new Map<string, Session>();
  requests: LoggedRequest[] = [];
  rules: Rule[] = [];
  codes = new Map<string, PendingCode>();
  /** Messaging tokens the devices registered, with the user signed in on each (null when none). */
  deviceTokens = new Map<string, string | null>();

  reset(): void {
    this.data = createSeed();
    this.sessions.clear();
    this.requests = [];
    this.rules = [];
    this.codes.clear();
    this.deviceTokens.clear();
  }

  nextId(): string {
    return String(this.data.nextId++);
  }

  openSession(userId: string, storeId: string | null = null): Session {
    const session = { token: newToken(), userId, storeId };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Ends every session of a user, e.g. after the password changed. */
  closeSessionsOf(userId: string): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
  }

  userById(id: string): DemoUser | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): DemoUser | undefined {
    return this.data.users.find((u) => u.phone === phone);
  }

  /** The rule that applies to the next request of `path`, used up by this call. */
  takeRule(path: string): Rule | undefined {
    const index = this.rules.findIndex((r) => r.path === path);
    if (index < 0) return undefined;
    const rule = this.rules[index]!;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
