/*
 * Turns a press on the owner into scroll bar movement, then brings the bar back into range on
 * release. The press records the starting pointer position and bar value as the base for later
 * moves. The move and release listeners sit on the stage from press to release, so the drag can go
 * on outside the owner.
 */
import { P } from '../core/runtime';
import type { Node } from '../display/Node';
import type { ScrollBar } from './ScrollBar';

/** Pointer travel after which a press becomes a drag and its click is dropped. */
export const DRAG_THRESHOLD = 5;

/** Vertical drag scrolling of a node through its scroll bar, with elastic ends. */
export class DragScroll {
  private startY = 0;
  private startValue = 0;
  private dragging = false;
  private pressed = false;

  constructor(
    private readonly owner: Node,
    private readonly bar: ScrollBar,
    private readonly beforeDrag: (() => void) | null = null,
  ) {
    owner.on('mousedown', this, this.onDown);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  private onDown(): void {
    this.beforeDrag?.();
    if (this.bar.max <= 0 && this.bar.elasticDistance <= 0) return;
    // A return tween left from the last drag would keep changing the value under the pointer.
    P.tween.clearAll(this.bar);
    this.pressed = true;
    this.dragging = false;
    this.startY = P.stage.mouseY;
    this.startValue = this.bar.value;
    P.stage.on('mousemove', this, this.onMove);
    P.stage.on('mouseup', this, this.onUp);
  }

  private onMove(): void {
    if (!this.pressed) return;
    const dy = this.startY - P.stage.mouseY;
    if (!this.dragging && Math.abs(dy) >= DRAG_THRESHOLD) {
      this.dragging = true;
      P.pointer.cancelClick();
    }
    if (!this.dragging) return;
    const e = this.bar.elasticDistance;
    // With max 100 and elastic distance 50 the value stays within -50..150; moving the pointer up
    // raises it.
    const v = Math.max(-e, Math.min(this.bar.max + e, this.startValue + dy));
    this.bar.setValue(v);
  }

  private onUp(): void {
    this.pressed = false;
    this.dragging = false;
    P.stage.off('mousemove', this, this.onMove);
    P.stage.off('mouseup', this, this.onUp);
    const v = this.bar.value;
    const clamped = Math.max(0, Math.min(this.bar.max, v));
    // Released within 0..max, the bar stays where it is; a value of -30 goes back to 0.
    if (clamped === v) return;
    if (this.bar.elasticBackTime > 0) P.tween.to(this.bar, { elasticValue: clamped }, this.bar.elasticBackTime);
    else this.bar.setValue(clamped);
  }

  dispose(): void {
    this.owner.off('mousedown', this, this.onDown);
    // Ending an unfinished press also removes its stage listeners.
    if (this.pressed) this.onUp();
  }
}
