/** Grey-out colour matrix: each colour channel becomes this weighted sum of red, green and blue. */
export const GREY_WEIGHTS = [0.3086, 0.6094, 0.082] as const;

/** Grey value of one pixel. */
export function greyOf(r: number, g: number, b: number): number {
  return Math.min(255, Math.round(r * GREY_WEIGHTS[0] + g * GREY_WEIGHTS[1] + b * GREY_WEIGHTS[2]));
}

/** Greys RGBA pixels in place (alpha kept). */
export function greyPixels(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    const v = greyOf(data[i]!, data[i + 1]!, data[i + 2]!);
    data[i] = v;
    data[i + 1] = v;
    data[i + 2] = v;
  }
}

const cache = new Map<string, string>();

/** The grey form of a CSS colour written "#rgb", "#rrggbb" or "#rrggbbaa"; other forms are kept. */
export function greyColor(color: string): string {
  let out = cache.get(color);
  if (out !== undefined) return out;
  out = color;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (m) {
    let hex = m[1]!;
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    const v = greyOf(
      Number.parseInt(hex.slice(0, 2), 16),
      Number.parseInt(hex.slice(2, 4), 16),
      Number.parseInt(hex.slice(4, 6), 16),
    );
    const h = v.toString(16).padStart(2, '0');
    out = `#${h}${h}${h}${hex.slice(6)}`;
  }
  if (cache.size > 512) cache.clear();
  cache.set(color, out);
  return out;
}
