/*
 * Checks that local paths are split, named and normalised alike, whether or not they carry
 * leading, doubled or trailing slashes.
 */
import { describe, expect, it } from 'vitest';
import { baseName, normalPath, pathSegments } from '#/platform/local_path';

describe('local paths', () => {
  it.each([
    ['/documents/temp/a.jpg', ['documents', 'temp', 'a.jpg']],
    ['documents//temp/', ['documents', 'temp']],
    ['/', []],
  ])('%s has the segments %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // Dot segments are refused rather than resolved, so a path cannot climb out of its folder.
  it.each(['/documents/../secret', '/documents/./a.jpg', '..'])('refuses %s', (path) => {
    expect(() => pathSegments(path)).toThrow(TypeError);
  });

  it('names files and compares paths', () => {
    expect(baseName('/documents/temp/a.jpg')).toBe('a.jpg');
    // The root has no segments and therefore no last one to name.
    expect(() => baseName('/')).toThrow(TypeError);
    expect(normalPath('documents//temp/')).toBe('/documents/temp');
  });
});
