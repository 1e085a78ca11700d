/**
 * The four page-stack moves the screens use, over Ionic's router.
 * Queries are objects: the router encodes them, nothing is glued into a path by hand.
 */
import type { LocationQueryRaw } from 'vue-router';

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface Navigator {
  push(path: string, query: LocationQueryRaw): void;
  replace(path: string, query: LocationQueryRaw): void;
  root(path: string, query: LocationQueryRaw): void;
  back(delta: number): void;
}

let impl: Navigator | null = null;
const pending: Array<(n: Navigator) => void> = [];

/** Bound once by the app shell, when the Ionic router is available. */
export function bindNavigator(n: Navigator): void {
  impl = n;
  for (const f of pending.splice(0)) f(n);
}

function run(f: (n: Navigator) => void): void {
  if (impl) f(impl);
  else pending.push(f);
}

function toRaw(query?: Query): LocationQueryRaw {
  const out: LocationQueryRaw = {};
  if (!query) return out;
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    out[k] = String(v);
  }
  return out;
}

export function navigateTo(path: string, query?: Query): void {
  run((n) => n.push(path, toRaw(query)));
}

export function redirectTo(path: string, query?: Query): void {
  run((n) => n.replace(path, toRaw(query)));
}

/** Closes every open screen; the given one is left alone on the stack. */
export function reLaunch(path: string, query?: Query): void {
  run((n) => n.root(path, toRaw(query)));
}

export function navigateBack(delta = 1): void {
  run((n) => n.back(delta));
}

/** A route query's value as text: "" when absent, repeated or not a text. */
export function queryText(route: { query: Record<string, unknown> }, key: string): string {
  const v = route.query[key];
  return typeof v === 'string' ? v : '';
}
