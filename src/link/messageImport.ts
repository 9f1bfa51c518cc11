/*
 * Gathers a server's message table from raw frames, decodes it into the registries the frame
 * parser and the senders look in, and then moves the login on. Frames pile up in
 * `splicePackage_login` until the announced length is there, and the whole reply is decoded in one
 * go. Completion hands the socket to the frame parser, says hello and picks the next request from
 * `currserver` and `currstate`. The class also keeps the server's error texts, which the login
 * flow uses to name failure codes.
 */
import { isSafeName } from './constants';
import { ServerErr } from './EntityDefs';
import type { AnyFn } from './entityWorld';
import { joinParts } from './frames';
import { linkState } from './linkState';
import { ERROR_MSG, INFO_MSG, WARNING_MSG } from './logs';
import { MemoryStream } from './MemoryStream';
import { Message } from './Message';
import type { OrvaneApp } from './OrvaneApp';
import { clientmessages, messages } from './registries';
import { utf8ArrayToString } from './utf8';

/** The message-table reply being collected across frames. */
export interface LoginSplit {
  /** The first bytes, joined until the header (id and length) is complete. */
  data: Uint8Array | null;
  /** Length of the whole reply with its header, once known (0 before). */
  len: number;
  /** Frames after the header, not yet joined. */
  parts: Uint8Array[];
  /** Bytes kept in `data` and `parts`. */
  size: number;
}

/**
 * Builds a new object on each call, because the collector changes the state in place and a shared
 * one would carry old frames into the next import.
 */
export function emptyLoginSplit(): LoginSplit {
  return { data: null, len: 0, parts: [], size: 0 };
}

/** Method names the server's message table may bind as handlers: the app's own `Client_` methods. */
let handlerNames: Set<string> | null = null;
/**
 * Built on the first call and then kept for the module's life. Only methods defined directly on
 * the app's own class are found, not inherited ones. The table collector is left out because it
 * takes a raw frame, while the parser hands its handlers message content.
 */
function clientHandlerNames(app: OrvaneApp): Set<string> {
  if (!handlerNames) {
    handlerNames = new Set(
      Object.getOwnPropertyNames(Object.getPrototypeOf(app)).filter(
        (n) => n.startsWith('Client_') && n !== 'Client_onImportClientMessages',
      ),
    );
  }
  return handlerNames;
}

/** The message-table import (its reply may span frames) and the server's error texts. */
export class MessageImport {
  constructor(private readonly app: OrvaneApp) {}

  /** Collects the table reply (518), which may span frames, then imports it. */
  Client_onImportClientMessages(frame: ArrayBuffer | Uint8Array): void {
    // a socket's frame is its own buffer and is kept as it is; a view the caller may reuse is copied
    const bytes = frame instanceof Uint8Array ? frame.slice() : new Uint8Array(frame);
    const sp = this.app.splicePackage_login;
    if (sp.len > 0) {
      // past the header: keep the frame and join all once, so many fragments cost one copy
      sp.parts.push(bytes);
    } else {
      // Until the header is complete, frames are joined at once, since the id or length may itself
      // be cut. A first frame of 3 bytes, for example, leaves `len` at 0, so the next one is
      // appended here.
      sp.data = sp.data ? this.app.mergeArrayBuffers(sp.data, bytes) : bytes;
      const data = sp.data;
      if (data.length >= 2) {
        const id = (data[0] as number) | ((data[1] as number) << 8);
        // Checked as soon as two bytes are there. A wrong id throws away what was collected, and
        // the next frame is read as a new reply.
        if (id !== 518) {
          ERROR_MSG(`OrvaneApp::onmessage: not found msg(${id})!`);
          this.app.splicePackage_login = emptyLoginSplit();
          return;
        }
      }
      // The added 4 covers the two-byte id and the two-byte length. The bytes 06 02 10 00 give id
      // 518 and a body of 16, so `len` becomes 20.
      if (data.length >= 4) sp.len = ((data[2] as number) | ((data[3] as number) << 8)) + 4;
    }
    sp.size += bytes.length;
    // With `len` 20 and frames of 12, 5 and 3 bytes, `size` goes 12, 17, 20, and only the third
    // frame causes the join.
    if (sp.len > 0 && sp.size >= sp.len && sp.data) {
      const whole = sp.parts.length === 0 ? sp.data : joinParts([sp.data, ...sp.parts], sp.size);
      // Cleared before the import runs, so the next server's table starts from an empty state even
      // if a later step throws. Bytes past `len` are cut off and not passed on.
      this.app.splicePackage_login = emptyLoginSplit();
      this.app._Client_onImportClientMessages(whole.subarray(0, sp.len));
    }
  }

  /**
   * A table that ends too early throws in a read and is caught below. Entries registered until
   * then stay, but completion is not called, so the login goes no further.
   */
  _Client_onImportClientMessages(bytes: Uint8Array): void {
    const stream = new MemoryStream(bytes);
    const table = this.app.currserver === 'loginapp' ? messages.loginapp : messages.baseapp;
    try {
      stream.readUint16();
      const msglen = stream.readUint16();
      const msgcount = stream.readUint16();
      INFO_MSG(`OrvaneApp::onImportClientMessages: msglen(${msglen}) msgcount(${msgcount})...!`);
      const handlers = clientHandlerNames(this.app);
      for (let i = 0; i < msgcount; i++) {
        const msgid = stream.readUint16();
        // Signed on purpose: FF FF reads as -1, and the frame parser takes a negative length to
        // mean that each message carries its own.
        const msglength = stream.readInt16();
        const msgname = stream.readString();
        const argstype = stream.readInt8();
        const argsize = stream.readUint8();
        const argstypes: number[] = [];
        for (let k = 0; k < argsize; k++) argstypes.push(stream.readUint8());
        const isClientMethod = msgname.includes('Client_');
        let handler: ((...a: unknown[]) => void) | null = null;
        if (isClientMethod) {
          if (handlers.has(msgname)) {
            // The method is looked up once, at import, and called with the app as `this`.
            // Replacing it on the app afterwards does not change the handler.
            const fn = (this.app as unknown as Record<string, AnyFn>)[msgname] as AnyFn;
            handler = (...a: unknown[]) => {
              fn.apply(this.app, a);
            };
            INFO_MSG(`OrvaneApp::onImportClientMessages: import(${msgname}) successfully!`);
          } else {
            // The message is still registered, with a null handler, so the parser knows its length
            // and can step over it.
            WARNING_MSG(
              `OrvaneApp::onImportClientMessages[${this.app.currserver}]: interface(${msgname}/${msgid}) no implement!`,
            );
          }
        }
        const msg = new Message(msgid, msgname, msglength, argstype, argstypes, handler);
        if (msgname.length > 0) {
          // By now the entry has been read in full, so skipping it leaves the stream at the start
          // of the next one.
          if (!isSafeName(msgname)) {
            ERROR_MSG(`OrvaneApp::onImportClientMessages: refused name(${msgname})!`);
            continue;
          }
          INFO_MSG(`OrvaneApp::messages: import(${msgname}) !`);
          messages.set(msgname, msg);
          // `clientmessages` is one map for both servers, so a later table overwrites an equal id.
          // Other messages go into the table of the current server.
          if (isClientMethod) clientmessages.set(msgid, msg);
          else table.set(msgid, msg);
        } else {
          INFO_MSG(`OrvaneApp::currserver messages: import(${msgname}) !`);
          table.set(msgid, msg);
        }
      }
    } catch (e) {
      ERROR_MSG(`OrvaneApp::onImportClientMessages: bad table = '${String(e)}'`);
      return;
    }
    // Stands outside the try, so a failure in the next login step is not reported as a bad table.
    this.app.onImportClientMessagesCompleted();
  }

  /**
   * Reached after an import, or directly when the table is already known. The socket's handler is
   * switched before hello is sent, so that the answers go to the frame parser.
   */
  onImportClientMessagesCompleted(): void {
    INFO_MSG('OrvaneApp::onImportClientMessagesCompleted: successfully!');
    if (this.app.socket) this.app.socket.onmessage = (evt) => this.app.onmessage(evt.data);
    this.app.hello();
    if (this.app.currserver === 'loginapp') {
      if (!this.app.serverErrorsDescrImported) {
        INFO_MSG('Orvane::onImportClientMessagesCompleted(): send importServerErrorsDescr!');
        // Set when the request is sent, not when the reply arrives, so the error texts are asked
        // for once.
        this.app.serverErrorsDescrImported = true;
        this.app.sendMessage('Loginapp_importServerErrorsDescr');
      }
      if (this.app.currstate === 'login') this.app.login_loginapp(false);
      else if (this.app.currstate === 'resetpassword') this.app.resetpassword_loginapp(false);
      else this.app.createAccount_loginapp(false);
      this.app.loginappMessageImported = true;
    } else {
      this.app.baseappMessageImported = true;
      if (!this.app.entitydefImported) {
        INFO_MSG('OrvaneApp::onImportClientMessagesCompleted: start importEntityDef ...');
        this.app.sendMessage('Baseapp_importClientEntityDef');
        linkState.Event.fire('Baseapp_importClientEntityDef');
      } else {
        this.app.onImportEntityDefCompleted();
      }
    }
  }

  /**
   * Each entry is an id, a name and a description, read in that order. A repeated id replaces the
   * earlier entry.
   */
  Client_onImportServerErrorsDescr(stream: MemoryStream): void {
    const size = stream.readUint16();
    for (let i = 0; i < size; i++) {
      const e = new ServerErr(stream.readUint16(), utf8ArrayToString(stream.readBlob()), '');
      e.descr = utf8ArrayToString(stream.readBlob());
      this.app.serverErrs.set(e.id, e);
      INFO_MSG(`Client_onImportServerErrorsDescr: id=${e.id}, name=${e.name}, descr=${e.descr}`);
    }
  }

  serverErr(id: number): string {
    const e = this.app.serverErrs.get(id);
    return e ? `${e.name} [${e.descr}]` : '';
  }

  /**
   * Gives an empty string for an unknown code, so log lines can use it without a check.
   */
  errName(code: number): string {
    return this.app.serverErrs.get(code)?.name ?? '';
  }
}
