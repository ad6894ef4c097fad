// The engine's script, loaded by the database worker beside its WebAssembly (`startEngine`).
export { default } from '@sqlite.org/sqlite-wasm';
