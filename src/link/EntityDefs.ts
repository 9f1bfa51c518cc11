import type { DataType } from './DataTypes';

/** One property of an entity module. */
export class PropertyDef {
  constructor(
    public properUtype: number,
    /** Alias number, -1 for none. */
    public aliasID: number,
    public name: string,
    public defaultValStr: string,
    public utype: DataType,
    /** The class's "set_" + name method, if any. */
    public setmethod: ((this: object, old: unknown) => void) | null,
    public properFlags: number,
  ) {}
}

/** One method of an entity module. */
export class MethodDef {
  constructor(
    public methodUtype: number,
    /** Alias number, -1 for none. */
    public aliasID: number,
    public name: string,
    public args: DataType[],
  ) {}
}

/** One imported entity module: properties and methods by name and by key. */
export class ModuleDef {
  propertys = new Map<string | number, PropertyDef>();
  /** Client methods. */
  methods = new Map<string | number, MethodDef>();
  base_methods = new Map<string, MethodDef>();
  cell_methods = new Map<string, MethodDef>();
  usePropertyDescrAlias = false;
  useMethodDescrAlias = false;
  constructor(public name: string) {}
}

/** One imported server error text. */
export class ServerErr {
  constructor(
    public id: number,
    public name: string,
    public descr: string,
  ) {}
}
