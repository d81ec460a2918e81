// The plainest pieces every server file shares: the record type, the refusal, the reading of a flag and
// the lookup of a request's text in a table.
// They stand apart so the schema and the protocol can both use them without importing each other.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>;

/** A refusal the officer should read: answered as "ERROR," + message, HTTP 200. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === 'TRUE' || value === 1 || value === '1';
}

/**
 * The entry a table holds under its own key: a request's text ("constructor", "__proto__") never
 * finds what every object inherits, so such a name is as unknown as any other.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
