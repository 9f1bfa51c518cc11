/*
 * Reads the server's description of its entity types and builds the tables by which later entity
 * messages are decoded. Type aliases come first, because properties and method arguments name
 * their types by number; modules follow until the stream is empty, and then the login goes on.
 * Entries carry no length to skip by, so a refused entry must still be read to its end or
 * everything after it would be misread. Besides filling the tables, the import writes property
 * defaults onto the prototypes of the entity classes.
 */
import { isSafeName } from './constants';
import {
  bindAllDatatypes,
  DATATYPE_ARRAY,
  DATATYPE_FIXED_DICT,
  type DataType,
  datatype2id,
  datatypes,
} from './DataTypes';
import type { Entity } from './Entity';
import { MethodDef, ModuleDef, PropertyDef } from './EntityDefs';
import { declaredMethod } from './entityWorld';
import { ERROR_MSG, INFO_MSG, WARNING_MSG } from './logs';
import type { MemoryStream } from './MemoryStream';
import type { OrvaneApp } from './OrvaneApp';
import { type EntityClass, moduledefs } from './registries';

/** Whether a property name would overwrite a method of the entity class (or of every object). */
function isMethodName(cls: EntityClass, name: string): boolean {
  // The nearest definition decides. A getter or setter has no `value` and so does not count as a
  // method, which lets a class handle a property through an accessor; `toString` is found on
  // Object.prototype and does count.
  let proto: object | null = cls.prototype;
  while (proto) {
    const desc = Object.getOwnPropertyDescriptor(proto, name);
    if (desc) return typeof desc.value === 'function';
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

/** The entity-definition import: type aliases, modules, their properties and methods. */
export class EntityDefImport {
  constructor(private readonly app: OrvaneApp) {}

  Client_onImportClientEntityDef(stream: MemoryStream): void {
    this.app.createDataTypeFromStreams(stream, true);
    // No module count is sent; the end of the stream ends the list.
    while (stream.length() > 0) this.importModule(stream);
    this.app.onImportEntityDefCompleted();
  }

  createDataTypeFromStreams(stream: MemoryStream, canprint: boolean): void {
    const aliassize = stream.readUint16();
    INFO_MSG(`OrvaneApp::createDataTypeFromStreams: importAlias(size=${aliassize})!`);
    for (let i = 0; i < aliassize; i++) this.app.createDataTypeFromStream(stream, canprint);
    // Arrays and dictionaries hold the numbers of their element types until now, so they may refer
    // to an alias that comes later in the list.
    bindAllDatatypes();
  }

  createDataTypeFromStream(stream: MemoryStream, canprint: boolean): void {
    const utype = stream.readUint16();
    const name = stream.readString();
    let valname = stream.readString();
    // A nameless type 37 becomes `Null_37`, so nameless types don't overwrite one another in the
    // name-keyed maps.
    if (valname.length === 0) valname = `Null_${utype}`;
    if (canprint) INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: importAlias(${name}:${valname})!`);
    let datatype: DataType | undefined;
    if (name === 'FIXED_DICT') {
      const dict = new DATATYPE_FIXED_DICT();
      const keysize = stream.readUint8();
      dict.implementedBy = stream.readString();
      for (let k = 0; k < keysize; k++) {
        const keyname = stream.readString();
        const keyutype = stream.readUint16();
        // kept for decoding; a refused name never becomes a member of a record
        if (!isSafeName(keyname))
          ERROR_MSG(`OrvaneApp::createDataTypeFromStream: refused key(${keyname}) of ${valname}!`);
        dict.dicttype.set(keyname, keyutype);
      }
      datatype = dict;
    } else if (name === 'ARRAY') {
      datatype = new DATATYPE_ARRAY(stream.readUint16());
    } else {
      // A plain alias shares the codec object of its base type, which must already be registered,
      // unlike the element types of arrays and dictionaries.
      datatype = datatypes.get(name);
    }
    // The entry has been read completely by now, so returning leaves the stream at the next alias.
    // Properties and methods that use this type number are refused later.
    if (!datatype) {
      ERROR_MSG(`OrvaneApp::createDataTypeFromStream: base type(${name}) of ${valname} not found!`);
      return;
    }
    // Definitions look types up by number and aliases by name, so both keys lead to the same
    // codec.
    datatypes.set(valname, datatype);
    datatypes.set(utype, datatype);
    datatype2id.set(valname, utype);
  }

  importModule(stream: MemoryStream): void {
    const scriptmodule_name = stream.readString();
    const scriptUtype = stream.readUint16();
    const propsize = stream.readUint16();
    const methodsize = stream.readUint16();
    const base_methodsize = stream.readUint16();
    const cell_methodsize = stream.readUint16();
    INFO_MSG(
      `OrvaneApp::Client_onImportClientEntityDef: import(${scriptmodule_name}), propertys(${propsize}), clientMethods(${methodsize}), baseMethods(${base_methodsize}), cellMethods(${cell_methodsize})!`,
    );
    const safe = isSafeName(scriptmodule_name);
    // Built for a refused name too, but then left out of `moduledefs`: the code below can go on
    // reading the module's entries into it.
    const mod = new ModuleDef(scriptmodule_name);
    if (safe) {
      moduledefs.set(scriptmodule_name, mod);
      moduledefs.set(scriptUtype, mod);
    } else {
      ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: refused module(${scriptmodule_name})!`);
    }
    // May be undefined for an accepted module as well; its tables are still filled, but it gets no
    // defaults.
    const Class = safe ? this.app.getentityclass(scriptmodule_name) : undefined;
    const proto = Class?.prototype as Record<string, unknown> | undefined;

    for (let i = 0; i < propsize; i++) {
      const properUtype = stream.readUint16();
      const properFlags = stream.readUint32();
      const aliasID = stream.readInt16();
      const name = stream.readString();
      const defaultValStr = stream.readString();
      const typeNo = stream.readUint16();
      const utype = datatypes.get(typeNo);
      // Updates assign to the entity by property name, so a property named like a method would
      // replace that method. All six fields are read by now, and `continue` goes on at the next
      // property.
      if (!isSafeName(name) || (Class && isMethodName(Class, name))) {
        ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: refused property(${name}) of ${scriptmodule_name}!`);
        continue;
      }
      if (!utype) {
        ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: property(${name}) type(${typeNo}) not found!`);
        continue;
      }
      const set = proto ? this.setMethodOf(Class as EntityClass, name) : null;
      const pd = new PropertyDef(properUtype, aliasID, name, defaultValStr, utype, set, properFlags);
      mod.propertys.set(name, pd);
      // The numeric key is the one updates carry: the alias in one byte, or else `properUtype` in
      // two. The flag holds for the whole module and keeps the value of the last accepted
      // property, so a module must give aliases to all its properties or to none.
      if (aliasID !== -1) {
        mod.propertys.set(aliasID, pd);
        mod.usePropertyDescrAlias = true;
      } else {
        mod.propertys.set(properUtype, pd);
        mod.usePropertyDescrAlias = false;
      }
      INFO_MSG(
        `OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), property(${name}/${properUtype}).`,
      );
    }

    // Reads one method to its end before judging it. An unknown argument type refuses the whole
    // method, because its calls could not be decoded.
    const readMethod = (): MethodDef | null => {
      const methodUtype = stream.readUint16();
      const aliasID = stream.readInt16();
      const name = stream.readString();
      const argssize = stream.readUint8();
      const args: DataType[] = [];
      let ok = isSafeName(name);
      for (let k = 0; k < argssize; k++) {
        const typeNo = stream.readUint16();
        const codec = datatypes.get(typeNo);
        if (codec) args.push(codec);
        else {
          ERROR_MSG(`OrvaneApp::Client_onImportClientEntityDef: method(${name}) arg type(${typeNo}) not found!`);
          ok = false;
        }
      }
      return ok ? new MethodDef(methodUtype, aliasID, name, args) : null;
    };
    for (let i = 0; i < methodsize; i++) {
      const md = readMethod();
      if (!md) continue;
      mod.methods.set(md.name, md);
      // Same rule as for properties: the alias or the two-byte number is the key that a received
      // call carries.
      if (md.aliasID !== -1) {
        mod.methods.set(md.aliasID, md);
        mod.useMethodDescrAlias = true;
      } else {
        mod.methods.set(md.methodUtype, md);
        mod.useMethodDescrAlias = false;
      }
      INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), method(${md.name}).`);
    }
    // Base and cell methods are stored by name only; received calls are looked up in `methods`
    // alone.
    for (let i = 0; i < base_methodsize; i++) {
      const md = readMethod();
      if (!md) continue;
      mod.base_methods.set(md.name, md);
      INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), base_method(${md.name}).`);
    }
    for (let i = 0; i < cell_methodsize; i++) {
      const md = readMethod();
      if (!md) continue;
      mod.cell_methods.set(md.name, md);
      INFO_MSG(`OrvaneApp::Client_onImportClientEntityDef: add(${scriptmodule_name}), cell_method(${md.name}).`);
    }

    if (!Class || !proto) return;
    // Each property is in the map under its name and again under a number; the set makes its
    // default run once.
    const seen = new Set<PropertyDef>();
    for (const pd of mod.propertys.values()) {
      if (seen.has(pd)) continue;
      seen.add(pd);
      // A default that fails to parse, or an accessor that throws, costs only that property. In an
      // accessor `this` is the prototype here, not an entity.
      try {
        // plain assignment: runs the class's accessor, or leaves a class-wide default
        proto[pd.name] = pd.utype.parseDefaultValStr(pd.defaultValStr);
      } catch (e) {
        ERROR_MSG(
          `OrvaneApp::Client_onImportClientEntityDef: default of ${scriptmodule_name}.${pd.name} error = '${String(e)}'`,
        );
      }
    }
    // Inherits from the class without running its constructor. `declaredMethod` starts at the
    // prototype of what it is given, so passing `proto` itself would miss the methods of the
    // class.
    const probe = Object.create(proto) as Entity;
    for (const [key, md] of mod.methods) {
      // Skips the numeric keys, which would report each missing method twice.
      if (typeof key !== 'string') continue;
      if (!declaredMethod(probe, md.name)) WARNING_MSG(`${scriptmodule_name}:: method(${md.name}) no implement!`);
    }
  }

  /**
   * Inherited methods count too: a property `position` finds `set_position` even where the class
   * itself does not define it.
   */
  setMethodOf(cls: EntityClass, name: string): PropertyDef['setmethod'] {
    const fn = (cls.prototype as unknown as Record<string, unknown>)[`set_${name}`];
    return typeof fn === 'function' ? (fn as PropertyDef['setmethod']) : null;
  }

  onImportEntityDefCompleted(): void {
    INFO_MSG('OrvaneApp::onImportEntityDefCompleted: successfully!');
    // Set before the login goes on, so the next step already sees the import as done.
    this.app.entitydefImported = true;
    this.app.login_baseapp(false);
  }
}
