import { afterEach, expect, test, vi } from 'vitest';
import { freshLink } from '../../test/support/linkFixture';

afterEach(() => vi.restoreAllMocks());

test.each(['Vestra', 'H5'])('a normal connect on %s is logged as information, not as an error', (host) => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const fx = freshLink({ ip: '10.0.0.5', host });
  fx.app.connect('10.0.0.5', 20013, 'login');
  fx.socket().open();
  expect(error).not.toHaveBeenCalled();
  expect(info.mock.calls.map((c) => c.join(' ')).some((l) => l.startsWith('connect host =ws'))).toBe(true);
});
