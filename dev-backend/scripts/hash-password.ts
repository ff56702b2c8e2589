// Prints the stored form of a password for the seed's users:
//   npx tsx scripts/hash-password.ts <password>
// The form is "scrypt$<saltHex>$<hashHex>" (scrypt, 16 random salt bytes, 32-byte hash).
import { randomBytes, scryptSync } from 'node:crypto';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

const password = process.argv[2];
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!password) {
    console.error('usage: tsx scripts/hash-password.ts <password>');
    process.exit(2);
  }
  console.log(hashPassword(password));
}
