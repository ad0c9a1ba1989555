import type { Store } from './catalogue';
import type { DemoUser } from './seed';
import { storeIdsOf } from './seed_settings';
import type { DemoState, Session } from './state';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Reply = { [key: string]: Json };

/** The fields of one form post in wire order; like PHP, a repeated name reads as its last value. */
export class Form {
  constructor(readonly entries: [string, string][]) {}

  get(name: string): string {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]![0] === name) return this.entries[i]![1];
    return '';
  }

  has(name: string): boolean {
    return this.entries.some(([n]) => n === name);
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Ctx {
  state: DemoState;
  form: Form;
  files: UploadedFile[];
  /** The session named by the bearer token; undefined for a missing or unknown token. */
  session: Session | undefined;
  /** The full address of a picture of the photos folder, as the client reached this server. */
  photoUrl(name: string): string;
}

export type Handler = (ctx: Ctx) => Reply;

export const SIGNIN: Reply = { status: 'signin' };

export function ok(extra: Reply = {}): Reply {
  return { status: 'ok', ...extra };
}

export function fail(error: string, extra: Reply = {}): Reply {
  return { status: 'error', error, ...extra };
}

/** An endpoint that needs a signed-in user (a shopper, or a store user with or without a chosen store). */
export function forUser(handle: (ctx: Ctx, user: DemoUser) => Reply): Handler {
  return (ctx) => {
    const user = ctx.session && ctx.state.userById(ctx.session.userId);
    return user ? handle(ctx, user) : SIGNIN;
  };
}

/** An endpoint of the store side: the token must stand for a user and a store they own or that is shared with them. */
export function forStore(handle: (ctx: Ctx, user: DemoUser, store: Store) => Reply): Handler {
  return (ctx) => {
    const session = ctx.session;
    const user = session && ctx.state.userById(session.userId);
    const store = session?.storeId != null ? ctx.state.data.stores.find((s) => s.id === session.storeId) : undefined;
    if (!user || !store || !storeIdsOf(ctx.state.data, user).includes(store.id)) return SIGNIN;
    return handle(ctx, user, store);
  };
}

/** Money as the backend prints it: two decimals, e.g. "35.00". */
export function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** Money as a JSON number, for the line totals that the app adds up. */
export function amount(cents: number): number {
  return Math.round(cents) / 100;
}

/** A whole number of at least 1 written in decimal digits (a leading zero allowed), else null. */
export function parseQuantity(text: string): number | null {
  if (!/^\d{1,6}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= 1 ? n : null;
}

export function isValidMobile(phone: string): boolean {
  return /^[79][0-9]{6}$/.test(phone);
}

/** Now in the "YYYY-MM-DD HH:MM" form the order lists show. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}
