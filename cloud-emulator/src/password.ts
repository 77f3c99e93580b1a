// Account passwords are stored as scrypt hashes: "scrypt$<salt>$<hash>" (base64url).
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';

/**
 * Turns a password into a salted scrypt text and checks a password against such a text. Both
 * directions use the same key length and cost options, which are not part of the stored text, so
 * changing either makes existing hashes fail to verify.
 */
const KEY_LENGTH = 32;
// Modest cost: hashing runs on every seed and sign-in of a test run.
const OPTIONS: ScryptOptions = { N: 1 << 12, r: 8, p: 1 };

function scrypt(password: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(password, salt, KEY_LENGTH, OPTIONS, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  // A fresh salt per call gives equal passwords different texts.
  const salt = randomBytes(16);
  const key = await scrypt(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  // Malformed text counts as a wrong password and does not throw.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'));
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
