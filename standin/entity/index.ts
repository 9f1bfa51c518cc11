export * from './AccountDef';
export * from './EntityServer';
export * from './protocol';
export { type EntitySink, ServerEntity } from './ServerEntity';
export { ByteReader, ByteWriter } from './wire';
