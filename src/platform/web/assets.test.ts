// Bundle paths resolve against the app's base, whatever page the app was opened on.
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

describe('assetUrl', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each(['/', '/main', '/book/230/119/150', '/book/230/119/150/ai'])('from %s', (page) => {
    window.history.replaceState(null, '', page);
    expect(assetUrl('assets/database/urdu.db').pathname).toBe('/assets/database/urdu.db');
  });
});
