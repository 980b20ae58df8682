/*
 * Checks the preference store through the in-memory fake, which runs the real codec over a Map and
 * can be made to throw. Values enter through the typed setters or as raw tagged text, and outcomes
 * come back as result objects.
 */
import { createFakePreferences } from './fake';

describe('preference store', () => {
  it('keeps booleans and texts apart and lists and removes keys', async () => {
    const store = createFakePreferences();
    // An absent key is a success holding null, distinct from a stored false.
    expect(await store.getBool('Notification')).toEqual({ ok: true, value: null });
    await store.setBool('Notification', true);
    await store.setText('f_42', '{"id":42}');
    expect(await store.getBool('Notification')).toEqual({ ok: true, value: true });
    expect(await store.getText('f_42')).toEqual({ ok: true, value: '{"id":42}' });
    expect(await store.keys()).toEqual({ ok: true, value: ['Notification', 'f_42'] });
    await store.remove('f_42');
    expect(await store.getText('f_42')).toEqual({ ok: true, value: null });
  });

  it.each([
    ['a boolean read as text', 'b:true', 'getText', 'wrong-type'],
    ['a text read as boolean', 't:yes', 'getBool', 'wrong-type'],
    ['an untagged value', 'true', 'getBool', 'corrupt'],
    ['a damaged text', '{"id":', 'getText', 'corrupt'],
  ] as const)('reports %s as a typed failure', async (_name, raw, read, error) => {
    // Seeding the raw text bypasses the setters' tagging. The text t:yes carries the other type's
    // tag and gives wrong-type, while a bare true carries neither and is corrupt.
    const store = createFakePreferences({ key: raw });
    expect(await store[read]('key')).toMatchObject({ ok: false, error });
    // The stored value is left as it was.
    expect(store.raw.get('key')).toBe(raw);
  });

  it('turns a broken store into failures instead of exceptions', async () => {
    const store = createFakePreferences({ Notification: 'b:true' });
    store.setBroken(true);
    await expect(store.getBool('Notification')).resolves.toMatchObject({ error: 'unavailable' });
    await expect(store.setBool('Notification', false)).resolves.toMatchObject({
      error: 'write-failed',
    });
    await expect(store.keys()).resolves.toMatchObject({ ok: false });
    await expect(store.remove('Notification')).resolves.toMatchObject({ ok: false });
    store.setBroken(false);
    // The failed write and removal never reached the Map, so the seeded true is still there.
    expect(await store.getBool('Notification')).toEqual({ ok: true, value: true });
  });
});
