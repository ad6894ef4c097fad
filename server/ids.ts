import { createHash, randomBytes, randomInt } from 'node:crypto';

/** 24 characters of "abcdef0123456789", the form of the client's own ids. */
export const newId = (): string => randomBytes(12).toString('hex');

export const newToken = (): string => randomBytes(32).toString('base64url');

export const newCode = (): string => String(randomInt(0, 10_000)).padStart(4, '0');

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
