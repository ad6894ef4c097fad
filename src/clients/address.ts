/**
 * The base address followed directly by the path, with every run of "/" in the path part
 * folded to one. The scheme's "//" stays, and so does the query: it is data (a JSON filter
 * may hold "//" of its own).
 */
export function joinAddress(base: string, path: string): string {
  const joined = base + path;
  const scheme = joined.indexOf('://');
  const start = scheme < 0 ? 0 : scheme + 3;
  const query = joined.indexOf('?', start);
  const end = query < 0 ? joined.length : query;
  return joined.slice(0, start) + joined.slice(start, end).replace(/\/{2,}/g, '/') + joined.slice(end);
}
