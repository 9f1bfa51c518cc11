// Server-list arithmetic of the server-choice screen: sections of 100, newest first, recent servers.

/** [id, name, address, port, open 0/1, new 0/1] */
export type ServerRow = [number, string, string, number, number, number];

/** Servers per tab. */
export const SERVERS_PER_TAB = 100;
/** Tab buttons of the screen (`item0` to `item8`). */
export const TAB_COUNT = 9;

/** One visible tab: its button index, the section it lists and its label. */
export interface ServerTab {
  button: number;
  /** Section index (0 = the oldest hundred), or -1 for the test tab. */
  section: number;
  label: string;
}

/** Number of sections for n servers: floor((n - 1) / 100) + 1, so 0 servers give none. */
export function sectionCount(n: number): number {
  return Math.floor((n - 1) / SERVERS_PER_TAB) + 1;
}

/**
 * The tabs shown: the test tab first when there is one, then the sections newest first,
 * labelled with their ranges; sections beyond the nine buttons get no tab.
 */
export function serverTabs(serverCount: number, withTestTab: boolean): ServerTab[] {
  const tabs: ServerTab[] = [];
  const offset = withTestTab ? 1 : 0;
  if (withTestTab) tabs.push({ button: 0, section: -1, label: '测试服' });
  const k = sectionCount(serverCount);
  for (let s = 0; s < k && s + offset < TAB_COUNT; s++) {
    const section = k - 1 - s;
    tabs.push({
      button: s + offset,
      section,
      label: `${SERVERS_PER_TAB * section + 1}-${SERVERS_PER_TAB * (section + 1)}服`,
    });
  }
  return tabs;
}

/** The rows of one section, last first. */
export function sectionRows(rows: readonly ServerRow[], section: number): ServerRow[] {
  const from = SERVERS_PER_TAB * section;
  const to = Math.min(SERVERS_PER_TAB * (section + 1), rows.length);
  const out: ServerRow[] = [];
  for (let i = to - 1; i >= from; i--) out.push(rows[i]!);
  return out;
}

/** Recent servers from the "|" list: the first four entries that name a known server (not 0, not empty). */
export function recentServers(list: string, known: (id: number) => ServerRow | undefined): (ServerRow | null)[] {
  const parts = list.split('|').slice(0, 4);
  const out: (ServerRow | null)[] = [];
  for (let i = 0; i < 4; i++) {
    const id = Number.parseInt(parts[i] ?? '', 10);
    out.push(Number.isFinite(id) && id !== 0 ? (known(id) ?? null) : null);
  }
  return out;
}

/** A parsed server-list reply [test rows, rows], or null when the text is not one. */
export function parseServerList(text: string): { test: ServerRow[]; rows: ServerRow[] } | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length < 2 || !Array.isArray(v[0]) || !Array.isArray(v[1])) return null;
  const ok = (r: unknown): r is ServerRow => Array.isArray(r) && r.length >= 6;
  return { test: (v[0] as unknown[]).filter(ok), rows: (v[1] as unknown[]).filter(ok) };
}

/** The form body of the server-change check, in its fixed key order, each value form-encoded. */
export function checkPwdBody(f: {
  openid: string;
  serverid: number | string;
  md5: string;
  hlist: string;
  pt: string;
  pf: string;
}): string {
  const enc = (v: string | number) => encodeURIComponent(String(v));
  return `openid=${enc(f.openid)}&serverid=${enc(f.serverid)}&md5=${enc(f.md5)}&hlist=${enc(f.hlist)}&pt=${enc(f.pt)}&pf=${enc(f.pf)}`;
}
