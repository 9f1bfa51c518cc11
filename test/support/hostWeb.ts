// Test support: a client's web requests answered by the stand-in's web routes in-process.
import type { HttpCall } from '../../src/platform';
import { serviceRelativePath, webRoutes } from '../../standin/web/WebRoutes';

/** The stand-in's answer to one web request of the client, the host presenting `cookie`. */
export function standinAnswer(call: HttpCall | { url: string }, cookie = ''): string {
  const u = new URL(call.url);
  const h = webRoutes.find('GET', serviceRelativePath(u.pathname, '/base/'));
  if (!h) return '';
  const reply = h({
    method: 'GET',
    path: '',
    query: u.searchParams,
    form: new URLSearchParams(),
    body: '',
    headers: { cookie },
  });
  const r = reply as Exclude<typeof reply, Promise<unknown>>;
  const body = typeof r === 'string' ? r : r.body;
  return typeof body === 'string' ? body : JSON.stringify(body);
}
