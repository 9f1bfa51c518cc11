import { Node, type NodeKind } from '../display/Node';

/** Scroll position of a panel, list or text area: value in 0..max (beyond by up to elasticDistance while dragged). */
export class ScrollBar extends Node {
  override readonly kind: NodeKind = 'scrollbar';
  private _max = 0;
  private _value = 0;
  /** How far a drag may pull past either end. */
  elasticDistance = 0;
  /** Ms to spring back after a drag past an end. */
  elasticBackTime = 0;
  /** Called with the new value on every change. */
  changeHandler: ((value: number) => void) | null = null;

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Math.max(0, v);
    if (this._value > this._max) this.value = this._max;
  }

  get min(): number {
    return 0;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this.setValue(Math.max(0, Math.min(this._max, v)));
  }

  /** Sets a value that may lie past an end (elastic drag). */
  setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.changeHandler?.(v);
    this.event('change', v);
  }

  /** Same as `value` without the clamp (tweened when springing back). */
  get elasticValue(): number {
    return this._value;
  }
  set elasticValue(v: number) {
    this.setValue(v);
  }

  /** Fraction 0..1 of the range scrolled. */
  get ratio(): number {
    return this._max === 0 ? 0 : this._value / this._max;
  }
}
