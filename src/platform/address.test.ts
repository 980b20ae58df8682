import { checkAddress, type HttpAddress } from './address';
import type { Http } from './http';
import type { NetworkPictureProps, Pictures } from './pictures';

describe('checkAddress', () => {
  it.each([
    ['http://content.test/a.jpg', 'http://content.test/a.jpg'],
    ['https://content.test/a.jpg', 'https://content.test/a.jpg'],
    ['  HTTPS://content.test/a.jpg\n', 'HTTPS://content.test/a.jpg'],
    ['Http://127.0.0.1:8080/api3.php?city=0', 'Http://127.0.0.1:8080/api3.php?city=0'],
  ])('allows %j as %j', (text, address) => {
    expect(checkAddress(text)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:image/jpeg;base64,AAAA',
    'intent://x#Intent;end',
    'content://media/external/images/1',
    'ftp://content.test/a.jpg',
    'httpx://content.test/a.jpg',
    'https-evil:alert(1)',
    '//content.test/a.jpg',
    '/images/a.jpg',
    'ht\ttp://content.test/',
    '\u0000http://content.test/',
    '',
    '   ',
    null,
    undefined,
    42,
    { toString: () => 'http://content.test/' },
  ])('refuses %j', (text) => {
    expect(checkAddress(text)).toBeNull();
  });

  it('is the only way to an HttpAddress', () => {
    const checked = checkAddress('http://content.test/a.jpg');
    // A checked address is still a string for everything that reads it.
    const asText: string | null = checked;
    expect(asText).toBe('http://content.test/a.jpg');
    // @ts-expect-error a plain string is not a checked address
    const unchecked: HttpAddress = 'http://content.test/a.jpg';
    // @ts-expect-error nor is the result before its null case is handled
    const maybe: HttpAddress = checked;
    expect([unchecked, maybe]).toHaveLength(2);
  });

  it('is what the facilities that fetch take', () => {
    // Compiled, never run: each line must fail to type-check.
    const unchecked = (http: Http, pictures: Pictures) => {
      // @ts-expect-error HTTP takes no unchecked address
      void http.get('http://content.test/');
      // @ts-expect-error nor does the prefetch of pictures
      void pictures.prefetchPictures(['http://content.test/a.jpg']);
      // @ts-expect-error nor the picture view
      const uri: NetworkPictureProps['uri'] = 'http://content.test/a.jpg';
      return uri;
    };
    expect(unchecked).toBeInstanceOf(Function);
  });
});
