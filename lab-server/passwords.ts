// Salted scrypt hashes for the fixtures' passwords and PINs, so that no secret sits in the
// repository in the clear. Stored form: "scrypt$<salt base64>$<hash base64>".
// To add a user: npx tsx lab-server/passwords.ts 'the-password'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { pathToFileURL } from 'node:url';

const KEY_LENGTH = 32;

export function hashSecret(secret: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(secret, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(secret, Buffer.from(salt, 'base64'), expected.length);
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const secret = process.argv[2];
  if (!secret) {
    console.error("usage: npx tsx lab-server/passwords.ts 'secret'");
    process.exit(2);
  }
  console.log(hashSecret(secret));
}
