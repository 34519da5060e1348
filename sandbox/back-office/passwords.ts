/*
 * Derives a scrypt key from a password and a fresh random salt for storage, and later repeats the
 * derivation with the stored salt to compare the two keys.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<salt hex>$<key hex>"; clear passwords never reach the database.
const keyLength = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || saltHex === undefined || keyHex === undefined) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  // timingSafeEqual throws on buffers of different lengths, so the length test must come first; a
  // shortened stored key then yields false.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
