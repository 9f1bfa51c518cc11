declare module 'upng-js' {
  /** Encodes RGBA frames as a PNG; `colors` 0 is lossless, else the palette size. */
  export function encode(frames: ArrayBuffer[], width: number, height: number, colors: number): ArrayBuffer;
  export interface Image {
    width: number;
    height: number;
  }
  export function decode(data: ArrayBuffer | Uint8Array): Image;
  /** The frames of a decoded PNG as RGBA, 4 bytes a pixel. */
  export function toRGBA8(img: Image): ArrayBuffer[];
  const UPNG: { encode: typeof encode; decode: typeof decode; toRGBA8: typeof toRGBA8 };
  export default UPNG;
}
