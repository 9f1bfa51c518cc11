declare module 'upng-js' {
  /** Encodes RGBA frames as a PNG; `colors` 0 is lossless, else the palette size. */
  export function encode(frames: ArrayBuffer[], width: number, height: number, colors: number): ArrayBuffer;
  const UPNG: { encode: typeof encode };
  export default UPNG;
}
