/** One vector drawing command in local coordinates. */
export type DrawCommand =
  | {
      op: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      fill: string | null;
      stroke: string | null;
      lineWidth: number;
    }
  | {
      op: 'circle';
      x: number;
      y: number;
      radius: number;
      fill: string | null;
      stroke: string | null;
      lineWidth: number;
    };

/** Vector drawing of a node: filled or stroked rectangles and circles. */
export class Graphics {
  readonly commands: DrawCommand[] = [];
  /** Counts changes, so a drawing of the commands can be kept until they change. */
  version = 0;

  /** `changed` is told of every change (the node that draws it). */
  constructor(private readonly changed?: () => void) {}

  clear(): void {
    this.commands.length = 0;
    this.bump();
  }

  private bump(): void {
    this.version++;
    this.changed?.();
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fill?: string | null,
    stroke?: string | null,
    lineWidth = 1,
  ): void {
    this.commands.push({ op: 'rect', x, y, width, height, fill: fill ?? null, stroke: stroke ?? null, lineWidth });
    this.bump();
  }

  drawCircle(x: number, y: number, radius: number, fill?: string | null, stroke?: string | null, lineWidth = 1): void {
    this.commands.push({ op: 'circle', x, y, radius, fill: fill ?? null, stroke: stroke ?? null, lineWidth });
    this.bump();
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }
}
