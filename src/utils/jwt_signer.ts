// The one part of the token library the client uses, as a module of its own: imported on demand,
// it keeps the library's other parts out of the chunk.
export { SignJWT } from 'jose';
