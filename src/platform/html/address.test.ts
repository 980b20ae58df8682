/*
 * Checks how an address written in a page becomes absolute: one with its own scheme only loses
 * blanks and control characters, while others are joined to the base's scheme, host or directory.
 */
import { resolveAddress } from './address';

const base = 'http://content.test/app/';

describe('resolveAddress', () => {
  it.each([
    ['pictures/1.jpg', 'http://content.test/app/pictures/1.jpg'],
    ['/pictures/1.jpg', 'http://content.test/pictures/1.jpg'],
    ['//other.test/1.jpg', 'http://other.test/1.jpg'],
    ['  https://other.test/1.jpg\n', 'https://other.test/1.jpg'],
    ['HTTP://other.test/1.jpg', 'HTTP://other.test/1.jpg'],
    // Schemes are kept as written, so that the caller's check sees them.
    ['javascript:alert(1)', 'javascript:alert(1)'],
    [' JaVaScRiPt:alert(1)', 'JaVaScRiPt:alert(1)'],
    ['java\nscript:alert(1)', 'javascript:alert(1)'],
    ['\u0000data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['file:///etc/hosts', 'file:///etc/hosts'],
  ])('%j becomes %j', (written, resolved) => {
    expect(resolveAddress(written, base)).toBe(resolved);
  });

  it('gives nothing for an empty address', () => {
    expect(resolveAddress(' \t ', base)).toBeNull();
  });

  it('resolves against a base without a path', () => {
    // The base's path is empty here, so the directory falls back to "/"; without that, host and
    // file name would run together as "content.testa.jpg".
    expect(resolveAddress('a.jpg', 'https://content.test')).toBe('https://content.test/a.jpg');
  });
});
