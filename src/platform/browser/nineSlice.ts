/** One piece of a drawn picture: source region and destination rectangle. */
export interface Slice {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/**
 * Cuts a source region into nine pieces by its insets and places them in a destination of
 * size (w, h): corners keep their size, edges and centre stretch. When the destination is
 * smaller than two insets, those insets shrink in proportion. Empty pieces are left out.
 */
export function nineSlice(
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  top: number,
  right: number,
  bottom: number,
  left: number,
  w: number,
  h: number,
): Slice[] {
  const l0 = Math.max(0, Math.min(left, sw));
  const r0 = Math.max(0, Math.min(right, sw - l0));
  const t0 = Math.max(0, Math.min(top, sh));
  const b0 = Math.max(0, Math.min(bottom, sh - t0));
  const kx = l0 + r0 > w && l0 + r0 > 0 ? w / (l0 + r0) : 1;
  const ky = t0 + b0 > h && t0 + b0 > 0 ? h / (t0 + b0) : 1;
  const dl = l0 * kx;
  const dr = r0 * kx;
  const dt = t0 * ky;
  const db = b0 * ky;
  const srcX = [sx, sx + l0, sx + sw - r0];
  const srcW = [l0, sw - l0 - r0, r0];
  const srcY = [sy, sy + t0, sy + sh - b0];
  const srcH = [t0, sh - t0 - b0, b0];
  const dstX = [0, dl, w - dr];
  const dstW = [dl, Math.max(0, w - dl - dr), dr];
  const dstY = [0, dt, h - db];
  const dstH = [dt, Math.max(0, h - dt - db), db];
  const out: Slice[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const piece = {
        sx: srcX[col]!,
        sy: srcY[row]!,
        sw: srcW[col]!,
        sh: srcH[row]!,
        dx: dstX[col]!,
        dy: dstY[row]!,
        dw: dstW[col]!,
        dh: dstH[row]!,
      };
      if (piece.sw > 0 && piece.sh > 0 && piece.dw > 0 && piece.dh > 0) out.push(piece);
    }
  }
  return out;
}
