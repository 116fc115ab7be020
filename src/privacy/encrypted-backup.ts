// The encrypted backup of the dose log: the JSON export sealed with AES-GCM under a key drawn
// from the user's passphrase (PBKDF2-SHA-256). The file is a small JSON object: a header that
// names the format, its version and how the key is drawn, then the sealed bytes. The header is
// bound to the seal, so a changed field is found out as surely as a changed byte of the data.

export const BACKUP_FORMAT = 'quillo-timer-encrypted-backup';
export const BACKUP_VERSION = 1;
export const BACKUP_CIPHER = 'AES-GCM-256';
export const BACKUP_KDF = 'PBKDF2-SHA-256';
/** The work asked of every guess at the passphrase. */
export const BACKUP_ITERATIONS = 600_000;
/** A file asking for more than this would hold the phone for minutes: it is not one of ours. */
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const TAG_BYTES = 16;
/** The shortest passphrase a backup is made with. */
export const PASSPHRASE_MIN_CHARS = 8;

/** The file's fields before the sealed data, in the order written. */
export interface BackupHeader {
  format: typeof BACKUP_FORMAT;
  version: number;
  cipher: typeof BACKUP_CIPHER;
  kdf: typeof BACKUP_KDF;
  iterations: number;
  /** base64 of the 16 random bytes the key is drawn with */
  salt: string;
  /** base64 of the 12 random bytes the seal starts from */
  iv: string;
}

/** Why a backup could not be opened; what it held is untouched in each case. */
export type OpenProblem =
  /** the passphrase is not the one it was made with, or a byte of the file was changed */
  | 'backup-passphrase'
  /** the file is cut short or its header cannot be read */
  | 'backup-damaged'
  /** made by a later version of the app, in a form this one does not know */
  | 'backup-version'
  /** this browser or phone has no WebCrypto (a page outside a secure origin) */
  | 'backup-unavailable';

export type OpenResult = { ok: true; text: string } | { ok: false; problem: OpenProblem };

/** Whether the text is an encrypted backup (also one cut short), as its first field says. */
export function isEncryptedBackup(text: string): boolean {
  return new RegExp(`^\\uFEFF?\\s*\\{\\s*"format"\\s*:\\s*"${BACKUP_FORMAT}"`).test(text);
}

function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

async function keyOf(
  crypto: SubtleCrypto,
  passphrase: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  use: 'encrypt' | 'decrypt',
): Promise<CryptoKey> {
  const material = await crypto.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    [use],
  );
}

/** The header's text, the data the seal covers besides the log. */
function headerText(header: BackupHeader): string {
  const { format, version, cipher, kdf, iterations, salt, iv } = header;
  return JSON.stringify({ format, version, cipher, kdf, iterations, salt, iv });
}

/** Fills the bytes with the device's random numbers. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const deviceRandom: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

/** A key drawn from a passphrase, able to seal backups only, with the salt it was drawn with. */
export interface BackupKey {
  key: CryptoKey;
  /** base64 of its 16 salt bytes */
  salt: string;
  iterations: number;
}

/**
 * Draws a sealing key from the passphrase with a fresh salt. The key cannot be read out nor
 * open a backup: it can be kept for backups made without asking, which the passphrase opens.
 * Rejects when the device has no WebCrypto.
 */
export async function backupKey(
  passphrase: string,
  random: RandomBytes = deviceRandom,
): Promise<BackupKey> {
  const crypto = subtle();
  if (!crypto) throw new Error('WebCrypto is not available here');
  const salt = random(new Uint8Array(SALT_BYTES));
  const key = await keyOf(crypto, passphrase, salt, BACKUP_ITERATIONS, 'encrypt');
  return { key, salt: toBase64(salt), iterations: BACKUP_ITERATIONS };
}

/** The backup file's text for `plain` (the JSON export), sealed with a key drawn before. */
export async function sealWithKey(
  plain: string,
  { key, salt, iterations }: BackupKey,
  random: RandomBytes = deviceRandom,
): Promise<string> {
  const crypto = subtle();
  if (!crypto) throw new Error('WebCrypto is not available here');
  const iv = random(new Uint8Array(IV_BYTES));
  const head = headerText({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    cipher: BACKUP_CIPHER,
    kdf: BACKUP_KDF,
    iterations,
    salt,
    iv: toBase64(iv),
  });
  const sealed = await crypto.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(head) },
    key,
    new TextEncoder().encode(plain),
  );
  return `${head.slice(0, -1)},"data":"${toBase64(new Uint8Array(sealed))}"}\n`;
}

/**
 * The backup file's text for `plain` (the JSON export), under a key drawn from the passphrase
 * with a fresh salt and sealed from a fresh IV. Rejects when the device has no WebCrypto.
 */
export async function sealBackup(
  plain: string,
  passphrase: string,
  random: RandomBytes = deviceRandom,
): Promise<string> {
  return sealWithKey(plain, await backupKey(passphrase, random), random);
}

/** The header and the sealed bytes of a backup's text, or why they cannot be read. */
function readBackup(
  text: string,
): { header: BackupHeader; data: Uint8Array<ArrayBuffer> } | { problem: OpenProblem } {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { problem: 'backup-damaged' };
  }
  if (typeof value !== 'object' || value === null) return { problem: 'backup-damaged' };
  const file = value as Record<string, unknown>;
  if (file.format !== BACKUP_FORMAT) return { problem: 'backup-damaged' };
  if (file.version !== BACKUP_VERSION)
    return { problem: typeof file.version === 'number' ? 'backup-version' : 'backup-damaged' };
  const { iterations, salt, iv, data } = file;
  const saltBytes = typeof salt === 'string' ? fromBase64(salt) : undefined;
  const ivBytes = typeof iv === 'string' ? fromBase64(iv) : undefined;
  const dataBytes = typeof data === 'string' ? fromBase64(data) : undefined;
  if (
    file.cipher !== BACKUP_CIPHER ||
    file.kdf !== BACKUP_KDF ||
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < BACKUP_ITERATIONS ||
    iterations > MAX_ITERATIONS ||
    saltBytes?.length !== SALT_BYTES ||
    ivBytes?.length !== IV_BYTES ||
    dataBytes === undefined ||
    dataBytes.length < TAG_BYTES
  )
    return { problem: 'backup-damaged' };
  const header: BackupHeader = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    cipher: BACKUP_CIPHER,
    kdf: BACKUP_KDF,
    iterations,
    salt: salt as string,
    iv: iv as string,
  };
  return { header, data: dataBytes };
}

/** The text sealed in a backup, when the passphrase is the one it was made with. */
export async function openBackup(text: string, passphrase: string): Promise<OpenResult> {
  const read = readBackup(text);
  if ('problem' in read) return { ok: false, problem: read.problem };
  const crypto = subtle();
  if (!crypto) return { ok: false, problem: 'backup-unavailable' };
  const { header, data } = read;
  const key = await keyOf(
    crypto,
    passphrase,
    fromBase64(header.salt)!,
    header.iterations,
    'decrypt',
  );
  let plain: ArrayBuffer;
  try {
    plain = await crypto.decrypt(
      {
        name: 'AES-GCM',
        iv: fromBase64(header.iv)!,
        additionalData: new TextEncoder().encode(headerText(header)),
      },
      key,
      data,
    );
  } catch {
    // AES-GCM cannot tell a wrong key from a changed byte: both fail the tag.
    return { ok: false, problem: 'backup-passphrase' };
  }
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(plain) };
  } catch {
    return { ok: false, problem: 'backup-damaged' };
  }
}

// ---- base64 -----------------------------------------------------------------------------------

const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}

/** The bytes of canonical base64 text; undefined for anything else. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text))
    return undefined;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // Only the one spelling of each byte string is taken (no stray bits in the last character).
  return toBase64(bytes) === text ? bytes : undefined;
}
