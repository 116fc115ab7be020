import { AwaySeconds, isAwaySeconds } from './privacy-keys';
import { fromBase64, isPin, pinHash, sameBytes, SALT_BYTES, toBase64 } from './pin-hash';

/** The stored form of the lock: the PIN's salted hash and the time away before it is asked. */
export interface LockRecord {
  version: 1;
  /** base64 of the 16 random bytes the PIN was hashed with. */
  salt: string;
  iterations: number;
  /** base64 of the PBKDF2-SHA-256 bits. */
  hash: string;
  awaySeconds: AwaySeconds;
}

export const LOCK_RECORD_VERSION = 1;

/** The record in a stored text, or undefined when the text is not one this version reads. */
export function readLockRecord(text: string): LockRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Partial<LockRecord>;
  const salt = typeof record.salt === 'string' ? fromBase64(record.salt) : undefined;
  const hash = typeof record.hash === 'string' ? fromBase64(record.hash) : undefined;
  const readable =
    record.version === LOCK_RECORD_VERSION &&
    salt?.length === SALT_BYTES &&
    hash !== undefined &&
    hash.length > 0 &&
    Number.isSafeInteger(record.iterations) &&
    (record.iterations as number) > 0 &&
    isAwaySeconds(record.awaySeconds);
  return readable ? (record as LockRecord) : undefined;
}

/** A new record for `pin`, hashed with a fresh salt. */
export async function makeLockRecord(
  pin: string,
  awaySeconds: AwaySeconds,
  iterations: number,
  salt: Uint8Array<ArrayBuffer>,
): Promise<LockRecord> {
  if (!isPin(pin)) throw new Error('A PIN is 4 to 8 digits');
  const hash = await pinHash(pin, salt, iterations);
  return {
    version: LOCK_RECORD_VERSION,
    salt: toBase64(salt),
    iterations,
    hash: toBase64(hash),
    awaySeconds,
  };
}

/** Whether `pin` is the one the record was made for. */
export async function pinMatches(record: LockRecord, pin: string): Promise<boolean> {
  if (!isPin(pin)) return false;
  const salt = fromBase64(record.salt);
  const hash = fromBase64(record.hash);
  if (!salt || !hash) return false;
  return sameBytes(await pinHash(pin, salt, record.iterations), hash);
}
