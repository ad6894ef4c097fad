const ALPHABET = 'abcdef0123456789';
const LENGTH = 24;

/** A client-side identifier for receipts and messages made on the phone; not a secret. */
export function randomId(): string {
  let id = '';
  for (let i = 0; i < LENGTH; i++) id += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return id;
}
