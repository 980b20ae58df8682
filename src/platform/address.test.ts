import { isFetchableAddress } from './address';

describe('isFetchableAddress', () => {
  it.each([
    'http://content.test/a.jpg',
    'https://content.test/a.jpg',
    '  HTTPS://content.test/a.jpg\n',
    'Http://127.0.0.1:8080/api3.php?city=0',
  ])('allows %j', (address) => {
    expect(isFetchableAddress(address)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:image/jpeg;base64,AAAA',
    'intent://x#Intent;end',
    'content://media/external/images/1',
    'ftp://content.test/a.jpg',
    '//content.test/a.jpg',
    '/images/a.jpg',
    'ht\ttp://content.test/',
    '\u0000http://content.test/',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (address) => {
    expect(isFetchableAddress(address)).toBe(false);
  });
});
