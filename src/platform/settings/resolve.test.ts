import { DEFAULT_MAX_ANSWER_BYTES, rawFromExtra, resolveSettings } from './resolve';

describe('settings', () => {
  it('points unset addresses at the fallback and adds the trailing slash', () => {
    const resolved = resolveSettings(
      rawFromExtra({ settings: { contentBaseAddress: ' https://content.example ', bogus: 3 } }),
      'http://127.0.0.1:8080/',
    );
    expect(resolved.contentBaseAddress).toBe('https://content.example/');
    expect(resolved.pictureSiteAddress).toBe('http://127.0.0.1:8080/');
    expect(resolved.firebase).toBeNull();
  });

  it('needs every required Firebase value before it configures Firebase', () => {
    const some = { firebaseApiKey: 'k', firebaseProjectId: 'p', firebaseAppId: 'a' };
    expect(resolveSettings(some, 'x/').firebase).toBeNull();
    expect(resolveSettings({ ...some, firebaseMessagingSenderId: 's' }, 'x/').firebase).toEqual({
      apiKey: 'k',
      projectId: 'p',
      appId: 'a',
      messagingSenderId: 's',
    });
  });

  it.each<[string, string | undefined, number]>([
    ['unset', undefined, DEFAULT_MAX_ANSWER_BYTES],
    ['a byte count', ' 2097152 ', 2_097_152],
    ['too small to hold any answer', '100', DEFAULT_MAX_ANSWER_BYTES],
    ['not digits', '8 MB', DEFAULT_MAX_ANSWER_BYTES],
    ['negative', '-5', DEFAULT_MAX_ANSWER_BYTES],
  ])('reads the answer bound: %s', (_name, value, bytes) => {
    expect(resolveSettings({ maxAnswerBytes: value }, 'x/').maxAnswerBytes).toBe(bytes);
  });
});
