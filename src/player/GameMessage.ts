// Wire format of the game protocol: groups, request payloads and reply bodies.
// Shared by the client's dispatcher and the stand-in server, so both read one layout.

/** Group numbers of the game protocol (102 is not used). */
export const MsgGroup = {
  MsgUser: 101,
  MsgHero: 103,
  MsgRelic: 104,
  MsgEquip: 105,
  MsgShop: 106,
  MsgBlackMarket: 107,
} as const;
export type MsgGroupId = (typeof MsgGroup)[keyof typeof MsgGroup];

/** A game message: element 0 the sub-command, then its parameters. */
export type GameMessage = [number, ...unknown[]];

/**
 * How a reply's body follows its sub-command:
 * - `nested`: one value at element 1 (a bracketed body such as [hero id, record]);
 * - `flat`: each field at its own element, 1, 2, ...;
 * - `none`: nothing after the sub-command.
 */
export type ReplyForm = 'nested' | 'flat' | 'none';

export interface ReplyShape {
  readonly form: ReplyForm;
  /** Field names in order: for `nested`, the fields of the body array; for `flat`, the elements after the sub-command. */
  readonly fields: readonly string[];
}

/** Every reply the client handles, by "group/sub". */
export const REPLY_SHAPES: Readonly<Record<string, ReplyShape>> = {
  '101/1': { form: 'flat', fields: ['flag'] },
  '101/2': { form: 'flat', fields: ['guwutime'] },
  '101/3': { form: 'flat', fields: ['fairytimer'] },
  '101/5': { form: 'flat', fields: ['godHandTime'] },
  '101/7': { form: 'flat', fields: ['qiandaoTime', 'qiandaoNum'] },
  '101/8': { form: 'flat', fields: ['n', 'endTime'] },
  '101/9': { form: 'flat', fields: ['result'] },
  '101/10': { form: 'flat', fields: ['result'] },
  '101/12': {
    form: 'nested',
    fields: ['boxGetTimes', 'KeyCount', 'ptFreeState', 'gjFreeState', 'rewards', 'advanced'],
  },
  '101/13': { form: 'nested', fields: ['heroId', 'fragments'] },
  '103/1': { form: 'nested', fields: ['heroId', 'record'] },
  '103/2': { form: 'nested', fields: ['nlevel', 'mlevel', 'nbox', 'maxMonsterSize'] },
  '103/3': { form: 'nested', fields: ['autokill'] },
  '103/5': { form: 'nested', fields: ['heroId', 'heartLv'] },
  '104/1': { form: 'nested', fields: ['relicId', 'level'] },
  '105/1': { form: 'nested', fields: ['equipId', 'level'] },
  '106/1002': { form: 'nested', fields: ['rows', 'invitedCount'] },
  '106/1003': { form: 'nested', fields: ['inviteeId', 'reward', 'row'] },
  '106/1004': { form: 'none', fields: [] },
  '106/1005': { form: 'nested', fields: ['goodsId', 'item', 'unread'] },
  '106/1006': { form: 'flat', fields: ['entries'] },
  '106/1007': { form: 'nested', fields: ['friends', 'endTimes'] },
  '106/1008': { form: 'flat', fields: ['MianFeiZuanShi', 'flag'] },
  '106/1009': { form: 'none', fields: [] },
  '106/1010': { form: 'nested', fields: ['kind', 'amount'] },
  '106/1011': { form: 'flat', fields: ['rows', 'page', 'maxPage', 'updateTime', 'own'] },
  '106/1012': { form: 'flat', fields: ['which', 'actdata'] },
  '107/1': { form: 'flat', fields: ['dps_heishi'] },
};

/** What a request expects back: a reply "group/sub", property updates only, or nothing. */
export type RequestAnswer = string | 'props' | 'none';

export interface RequestShape {
  /** The parameter after the sub-command: an array, a bare number or a bare text. */
  readonly param: 'array' | 'number' | 'text';
  /** True when the payload travels as the third argument of "tos". */
  readonly third?: boolean;
  readonly answer: RequestAnswer;
}

/** Every request the client sends, by "group/sub". */
export const REQUEST_SHAPES: Readonly<Record<string, RequestShape>> = {
  '101/1': { param: 'number', answer: '101/1' },
  '101/2': { param: 'number', answer: '101/2' },
  '101/3': { param: 'number', answer: '101/3' },
  '101/4': { param: 'number', answer: 'props' },
  '101/5': { param: 'number', answer: '101/5' },
  '101/6': { param: 'number', answer: 'props' },
  '101/7': { param: 'number', answer: '101/7' },
  '101/8': { param: 'number', answer: '101/8' },
  '101/9': { param: 'text', answer: '101/9' },
  '101/10': { param: 'text', answer: '101/10' },
  '101/11': { param: 'number', answer: 'props' },
  '101/12': { param: 'array', answer: '101/12' },
  '101/13': { param: 'number', answer: '101/13' },
  '103/1': { param: 'array', answer: '103/1' },
  '103/2': { param: 'array', answer: '103/2' },
  '103/3': { param: 'array', answer: '103/3' },
  '103/4': { param: 'array', answer: '103/2' },
  '103/5': { param: 'array', answer: '103/5' },
  '104/1': { param: 'array', answer: '104/1' },
  '105/1': { param: 'array', answer: '105/1' },
  '106/1001': { param: 'array', third: true, answer: 'none' },
  '106/1002': { param: 'array', answer: '106/1002' },
  '106/1003': { param: 'array', answer: '106/1003' },
  '106/1004': { param: 'array', answer: '106/1007' },
  '106/1005': { param: 'array', answer: '106/1008' },
  '106/1006': { param: 'array', answer: 'props' },
  '106/1007': { param: 'array', answer: 'none' },
  '106/1008': { param: 'array', answer: 'props' },
  '106/1009': { param: 'array', answer: '106/1010' },
  '106/1010': { param: 'array', answer: '106/1011' },
  '106/1011': { param: 'array', answer: '106/1012' },
  '107/1': { param: 'number', answer: '107/1' },
};

/** Key of a message in the shape tables. */
export function shapeKey(group: number, sub: number): string {
  return `${group}/${sub}`;
}

/**
 * The reply's fields by name, read from a parsed message by its shape.
 * Returns null for a reply without a shape or whose body does not have the shape's form.
 */
export function readReply(group: number, msg: readonly unknown[]): Record<string, unknown> | null {
  const shape = REPLY_SHAPES[shapeKey(group, Number(msg[0]))];
  if (!shape) return null;
  const out: Record<string, unknown> = {};
  if (shape.form === 'nested') {
    const body = msg[1];
    if (!Array.isArray(body)) return null;
    shape.fields.forEach((f, i) => {
      out[f] = body[i];
    });
  } else if (shape.form === 'flat') {
    shape.fields.forEach((f, i) => {
      out[f] = msg[i + 1];
    });
  }
  return out;
}

/** The body after the sub-command of a nested reply (the raw array the screens take). */
export function nestedBody(msg: readonly unknown[]): unknown[] {
  return Array.isArray(msg[1]) ? (msg[1] as unknown[]) : [];
}

/** Builds a reply message from its fields in shape order (used by the server side). */
export function makeReply(group: number, sub: number, values: readonly unknown[]): GameMessage {
  const shape = REPLY_SHAPES[shapeKey(group, sub)];
  if (!shape) throw new Error(`no reply shape ${shapeKey(group, sub)}`);
  if (shape.form === 'none') return [sub];
  if (values.length !== shape.fields.length) {
    throw new Error(`reply ${shapeKey(group, sub)} takes ${shape.fields.length} fields, got ${values.length}`);
  }
  return shape.form === 'nested' ? [sub, [...values]] : [sub, ...values];
}

/** Checks a request payload against its shape: the reason it is malformed, or null when it is fine. */
export function checkRequest(group: number, msg: unknown, third: boolean): string | null {
  if (!Array.isArray(msg) || typeof msg[0] !== 'number') return 'not a [sub, param] array';
  const shape = REQUEST_SHAPES[shapeKey(group, msg[0])];
  if (!shape) return `unknown request ${shapeKey(group, msg[0])}`;
  if ((shape.third ?? false) !== third) return 'payload in the wrong argument';
  const p = msg[1];
  if (shape.param === 'array' && !Array.isArray(p)) return 'parameter is not an array';
  if (shape.param === 'number' && (typeof p !== 'number' || !Number.isFinite(p))) return 'parameter is not a number';
  if (shape.param === 'text' && typeof p !== 'string') return 'parameter is not a text';
  return null;
}
