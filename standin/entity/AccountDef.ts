/** A type of the entity definitions: a scalar alias, a record or a list. */
export interface TypeAlias {
  no: number;
  /** Base type name: a codec name, "FIXED_DICT" or "ARRAY". */
  base: string;
  name: string;
  /** Record keys in order, with their type numbers. */
  keys?: [string, number][];
  /** Item type number of a list. */
  item?: number;
}

export interface PropertyDefn {
  no: number;
  name: string;
  type: number;
  /** 32: set methods run once the entity is made. */
  flags?: number;
  default?: string;
}

export interface MethodDefn {
  no: number;
  name: string;
  args: number[];
}

export interface ModuleDefn {
  name: string;
  typeNo: number;
  props: PropertyDefn[];
  clientMethods: MethodDefn[];
  baseMethods: MethodDefn[];
  cellMethods: MethodDefn[];
}

export interface EntityDefinition {
  aliases: TypeAlias[];
  modules: ModuleDefn[];
}

export const T_INT32 = 8;
export const T_UNICODE = 12;
export const T_DOUBLE = 14;
export const T_GOLD_UPDATE = 20;
export const T_SOUL_UPDATE = 21;
export const T_COUNT_UPDATE = 22;

/**
 * The player entity "Account": a fresh copy each call, so a game side may add properties or
 * methods before the server starts. It must not change while a client runs: clients import it once.
 */
export function accountDefinition(): EntityDefinition {
  const num = (name: string, no: number, type = T_INT32): PropertyDefn => ({ no, name, type, default: '0' });
  return {
    aliases: [
      { no: T_INT32, base: 'INT32', name: 'INT32' },
      { no: T_UNICODE, base: 'UNICODE', name: 'UNICODE' },
      { no: T_DOUBLE, base: 'DOUBLE', name: 'DOUBLE' },
      {
        no: T_GOLD_UPDATE,
        base: 'FIXED_DICT',
        name: 'GOLD_UPDATE',
        keys: [
          ['m', T_DOUBLE],
          ['e', T_INT32],
          ['cm', T_DOUBLE],
          ['ce', T_INT32],
          ['t', T_INT32],
          ['x', T_INT32],
        ],
      },
      {
        no: T_SOUL_UPDATE,
        base: 'FIXED_DICT',
        name: 'SOUL_UPDATE',
        keys: [
          ['m', T_DOUBLE],
          ['e', T_INT32],
          ['cm', T_DOUBLE],
          ['ce', T_INT32],
          ['t', T_INT32],
        ],
      },
      {
        no: T_COUNT_UPDATE,
        base: 'FIXED_DICT',
        name: 'COUNT_UPDATE',
        // counts and their changes are doubles: a count past the 32-bit range arrives whole
        keys: [
          ['m', T_DOUBLE],
          ['c', T_DOUBLE],
          ['lv', T_INT32],
          ['t', T_INT32],
        ],
      },
    ],
    modules: [
      {
        name: 'Account',
        typeNo: 1,
        props: [
          { no: 1, name: 'userData', type: T_UNICODE, default: '' },
          { no: 2, name: 'rmb', type: T_GOLD_UPDATE, default: '' },
          { no: 3, name: 'linghun', type: T_SOUL_UPDATE, default: '' },
          num('Dismonds', 4, T_DOUBLE),
          { no: 5, name: 'gethearts', type: T_COUNT_UPDATE, default: '' },
          { no: 6, name: 'getfragmentbox', type: T_COUNT_UPDATE, default: '' },
          { no: 7, name: 'getdismonds', type: T_COUNT_UPDATE, default: '' },
          num('serverTick', 8, T_DOUBLE),
          num('boxgetLevel', 9),
          num('dbid', 10),
          num('AllRmb', 11, T_DOUBLE),
          num('GetFriendNum', 12),
          num('InviteFriendNum', 13),
          num('GuideStep', 14),
          num('isNewWeChat', 15),
          num('lastvideotime', 16),
        ],
        clientMethods: [
          { no: 1, name: 'toc', args: [T_INT32, T_UNICODE] },
          { no: 2, name: 'onEnterGameSuccess', args: [] },
          { no: 3, name: 'onEnterGameFailed', args: [T_INT32] },
        ],
        baseMethods: [
          { no: 1, name: 'enterGame', args: [] },
          { no: 2, name: 'tos', args: [T_INT32, T_UNICODE, T_UNICODE] },
        ],
        cellMethods: [],
      },
    ],
  };
}
