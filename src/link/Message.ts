import { ERROR_MSG } from './logs';
import type { MemoryStream } from './MemoryStream';

/** A read operation of the stream, chosen from a wire type id. */
export type StreamReader = (s: MemoryStream) => unknown;

/** A handler of a received message; it runs on the app. */
export type MessageHandler = (...args: unknown[]) => void;

const readers: ReadonlyMap<number, StreamReader> = new Map<number, StreamReader>([
  [2, (s) => s.readUint8()],
  [3, (s) => s.readUint16()],
  [4, (s) => s.readUint32()],
  [5, (s) => s.readUint64()],
  [6, (s) => s.readInt8()],
  [7, (s) => s.readInt16()],
  [8, (s) => s.readInt32()],
  [9, (s) => s.readInt64()],
  [13, (s) => s.readFloat()],
  [14, (s) => s.readDouble()],
  [1, (s) => s.readString()],
]);
const readRest: StreamReader = (s) => s.readStream();

/** The stream read operation for a wire type id; composite and other ids read the rest of the body. */
export function bindReader(argType: number): StreamReader {
  return readers.get(argType) ?? readRest;
}

/** Descriptor of one message of the protocol. */
export class Message {
  /** Read operation per declared argument. */
  readonly args: StreamReader[];

  constructor(
    public id: number,
    public name: string,
    /** Fixed body length, or -1 for a variable-length message. */
    public length: number,
    /** Negative: the handler takes the body as a stream. */
    public argsType: number,
    argtypes: readonly number[],
    public handler: MessageHandler | null,
  ) {
    this.args = argtypes.map(bindReader);
  }

  createFromStream(stream: MemoryStream): unknown[] | MemoryStream {
    if (this.args.length === 0) return stream;
    return this.args.map((read) => read(stream));
  }

  handleMessage(stream: MemoryStream): void {
    const handler = this.handler;
    if (!handler) {
      ERROR_MSG(`Message::handleMessage: interface(${this.name}/${this.id}) no implement!`);
      return;
    }
    if (this.args.length === 0) {
      if (this.argsType < 0) handler(stream);
      else handler();
      return;
    }
    handler(...(this.createFromStream(stream) as unknown[]));
  }
}

/** Messages by name, with the server-side messages of each process by id. */
export class MessageTable extends Map<string, Message> {
  /** Messages of the login process by id. */
  readonly loginapp = new Map<number, Message>();
  /** Messages of the base process by id. */
  readonly baseapp = new Map<number, Message>();
}

/** The four messages known before any import, under their registry keys. */
export function fixedMessages(): [string, Message][] {
  return [
    ['Loginapp_importClientMessages', new Message(5, 'importClientMessages', 0, 0, [], null)],
    ['Baseapp_importClientMessages', new Message(207, 'importClientMessages', 0, 0, [], null)],
    ['Baseapp_importClientEntityDef', new Message(208, 'importClientEntityDef', 0, 0, [], null)],
    ['onImportClientMessages', new Message(518, 'onImportClientMessages', -1, -1, [], null)],
  ];
}
