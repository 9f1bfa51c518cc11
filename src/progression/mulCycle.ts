import type { Label } from '../platform';

/** A list screen's buy multiplier: x1, x10, ... up to `top`, then MAX. */
export interface MulState {
  m_mul: number;
  b_max: boolean;
  MulLbl: Label;
}

/** One press of the multiplier button: x1 → x10 → ... → x`top` → MAX (`max`) → x1. */
export function stepMul(s: MulState, top: number, max: number): void {
  if (s.b_max) {
    s.b_max = false;
    s.m_mul = 1;
    s.MulLbl.text = 'x1';
  } else {
    s.m_mul *= 10;
    if (s.m_mul > top) {
      s.MulLbl.text = 'MAX';
      s.b_max = true;
      s.m_mul = max;
    } else {
      s.MulLbl.text = `x${s.m_mul}`;
    }
  }
}
