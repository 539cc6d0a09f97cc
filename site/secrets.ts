import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh API key: 32 hex digits, safe in a query without encoding. */
export function generateApiKey(): string {
  return randomBytes(16).toString('hex');
}

/** Compares secrets in constant time; hashing first hides their lengths too. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
