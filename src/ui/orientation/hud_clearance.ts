// Where the HUD's top block ends: the pieces a scene HUD stacks at the top (head row, status and quest
// chips) report their screen boxes here, so that notices and offers that float over the scene can sit
// below them instead of on them. Bubbles that float over the scene (the pet bubble) report theirs too,
// so that the story's arrow keeps off them.
import { ChangeNotifier } from '../../platform/change_notifier';
import type { EdgeRect } from '../../engine/math/rect';

export type ClearBox = EdgeRect;

export class HudClearance extends ChangeNotifier {
  static readonly instance = new HudClearance();

  private readonly _boxes = new Map<object, readonly ClearBox[]>();
  private readonly _floats = new Map<object, ClearBox>();

  /** Sets the box of a bubble `owner` shows over the scene now; none takes it away. */
  float(owner: object, box: ClearBox | null): void {
    const old = this._floats.get(owner) ?? null;
    if (old === box || (old !== null && box !== null && same(old, box))) return;
    if (box === null) this._floats.delete(owner);
    else this._floats.set(owner, box);
    this.notifyListeners();
  }

  /** The boxes of the bubbles over the scene now. */
  floats(): ClearBox[] {
    return [...this._floats.values()];
  }

  /** Sets the boxes `owner` covers now; an empty list takes them away. */
  report(owner: object, boxes: readonly ClearBox[]): void {
    const old = this._boxes.get(owner) ?? [];
    if (old.length === boxes.length && old.every((b, i) => same(b, boxes[i]))) return;
    if (boxes.length === 0) this._boxes.delete(owner);
    else this._boxes.set(owner, boxes);
    this.notifyListeners();
  }

  /** The lowest bottom edge of the reported boxes that share some of the span `left`…`right`; 0 when none does. */
  below(left: number, right: number): number {
    let y = 0;
    for (const boxes of this._boxes.values()) for (const b of boxes) if (b.right > left && b.left < right && b.bottom > y) y = b.bottom;
    return y;
  }
}

function same(a: ClearBox, b: ClearBox): boolean {
  return Math.abs(a.left - b.left) < 0.5 && Math.abs(a.top - b.top) < 0.5 && Math.abs(a.right - b.right) < 0.5 && Math.abs(a.bottom - b.bottom) < 0.5;
}
