/** Client version sent in every hello. */
export const CLIENT_VERSION = '1.2.0';
/** Client script version sent in every hello. */
export const CLIENT_SCRIPT_VERSION = '0.1.0';
/** Size of every outgoing stream of a bundle, so the largest frame the client sends. */
export const PACKET_MAX_SIZE_TCP = 1460;
export const PACKET_MAX_SIZE = 1500;
export const PACKET_MAX_SIZE_UDP = 1472;
/** Bytes of a message id. */
export const MESSAGE_ID_LENGTH = 2;
/** Bytes of a message length field. */
export const MESSAGE_LENGTH_LENGTH = 2;
/** When nonzero, vector components travel as int32 instead of float. */
export const CLIENT_NO_FLOAT = 0;
/** Largest single-precision float: marks an absent value in volatile position updates. */
export const ORV_FLT_MAX = 3.402823466e38;
/** Largest body the client accepts in one received message; a longer announcement desyncs the stream. */
export const MAX_RECEIVED_MESSAGE = 16 * 1024 * 1024;
/** Largest body length the two-byte slot of an outgoing message can carry: 0xFFFF itself announces a long header. */
export const MAX_SENT_BODY = 0xfffe;

/** Names a peer may never use as a member or registry key. */
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a name that came from the server may be used as a member name. */
export function isSafeName(name: string): boolean {
  return name.length > 0 && !FORBIDDEN_NAMES.has(name);
}
