// Counters of recent events (failed sign-ins, SMS codes sent, token uploads, self-registrations), kept in memory per server.
import { refuse } from './protocol';
import type { Store } from './store';

export const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Weighted events per key over a sliding window; events older than the window are forgotten. */
export class RateWindow {
  private events = new Map<string, { at: number; weight: number }[]>();
  private sinceSweep = 0;

  constructor(readonly windowMs: number) {}

  /** The weight of the key's events within the window. */
  sum(key: string, at = Date.now()): number {
    return this.live(key, at).reduce((n, e) => n + e.weight, 0);
  }

  add(key: string, weight = 1, at = Date.now()): void {
    const list = this.live(key, at);
    list.push({ at, weight });
    this.events.set(key, list);
    if (++this.sinceSweep >= 1000) this.sweep(at);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private live(key: string, at: number): { at: number; weight: number }[] {
    const list = (this.events.get(key) ?? []).filter((e) => e.at > at - this.windowMs);
    if (list.length) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  /** Drops keys with nothing left in the window, so a stream of one-off keys cannot grow the map. */
  private sweep(at: number): void {
    this.sinceSweep = 0;
    for (const key of [...this.events.keys()]) this.live(key, at);
  }
}

/** Locks a key for a while after too many failures within a window; a success clears it. */
export class FailureLock {
  private failures: RateWindow;
  private lockedUntil = new Map<string, number>();

  constructor(
    readonly maxFailures: number,
    windowMs: number,
    readonly lockMs: number,
  ) {
    this.failures = new RateWindow(windowMs);
  }

  locked(key: string, at = Date.now()): boolean {
    const until = this.lockedUntil.get(key) ?? 0;
    if (until > at) return true;
    if (until) this.lockedUntil.delete(key);
    return false;
  }

  fail(key: string, at = Date.now()): void {
    // Locks of many one-off keys (guessed account names) are dropped once they have run out.
    if (this.lockedUntil.size > 10_000) for (const [k, until] of this.lockedUntil) if (until <= at) this.lockedUntil.delete(k);
    this.failures.add(key, 1, at);
    if (this.failures.sum(key, at) >= this.maxFailures) {
      this.lockedUntil.set(key, at + this.lockMs);
      this.failures.clear(key);
    }
  }

  succeed(key: string): void {
    this.failures.clear(key);
    this.lockedUntil.delete(key);
  }
}

const perStore = new WeakMap<Store, Map<string, unknown>>();

/** One limiter of the given name per server, made on first use. */
export function limiter<T>(store: Store, name: string, make: () => T): T {
  let all = perStore.get(store);
  if (!all) perStore.set(store, (all = new Map()));
  if (!all.has(name)) all.set(name, make());
  return all.get(name) as T;
}

/** What a save without a session goes into: the plated house of a tenant, or the room of a link. */
export type SelfRegistrationTarget = { plate: string } | { room: string };

/**
 * Counts a save or delete without a session against its plate's or room link's hourly limit and its
 * client address's; refused once either is used up. Call it right before the request writes.
 */
export function countSelfRegistration(store: Store, address: string, target: SelfRegistrationTarget): void {
  const s = store.settings;
  const limits = limiter(store, 'self-registration', () => ({ target: new RateWindow(HOUR_MS), address: new RateWindow(HOUR_MS) }));
  const [key, max] = 'plate' in target ? ['plate:' + target.plate, s.selfRegistrationsPerPlateHour] : ['room:' + target.room, s.selfRegistrationsPerRoomHour];
  if (limits.target.sum(key) >= max || limits.address.sum(address) >= s.selfRegistrationsPerAddressHour) refuse('提交过于频繁，请稍后再试');
  limits.target.add(key);
  limits.address.add(address);
}
