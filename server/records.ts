// The plainest pieces every server file shares: the record type, the refusal and the reading of a flag.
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
