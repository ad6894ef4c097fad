import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '#/log';
import { setLinksPlatform } from '#/platform/links';
import { launchLink } from '#/utils/links';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ1MSJ9.c2lnbmF0dXJl';
const LINK = `https://showcase.example/external/login?token=${TOKEN}`;

afterEach(() => {
  setLinksPlatform(null);
  setLogSink(null);
});

describe('launchLink', () => {
  it.each([
    [
      'an error quoting the address',
      new DOMException(`Unable to open a window with invalid URL '${LINK}'.`, 'SyntaxError'),
      'SyntaxError',
    ],
    ['a thrown text', LINK, 'string'],
  ])('a refused link logs %s without the address', (_, thrown, named) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    setLinksPlatform({
      open: () => {
        throw thrown;
      },
    });
    expect(() => launchLink(LINK)).not.toThrow();
    expect(lines).toEqual([`Links: the link was not opened: ${named}`]);
  });
});
