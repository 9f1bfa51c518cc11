import { Node, type NodeKind } from './Node';

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1136;

/** The fitted stage: design-space size and the scale from design units to device pixels. */
export interface StageFit {
  width: number;
  height: number;
  /** Device pixels per design unit. */
  scale: number;
  /** Device-pixel offset of the stage inside the screen (centring). */
  offsetX: number;
  offsetY: number;
  /** Screen size in device pixels. */
  screenWidth: number;
  screenHeight: number;
  fixed: 'width' | 'height';
}

/**
 * Portrait fit: f = innerWidth*dpr/640, g = innerHeight*dpr/1136. When the screen is relatively
 * taller (g > f) the width is fixed at 640 and the stage grows in height; else the height is fixed
 * at 1136 and the stage keeps the design width, centred between black bars: the screens are laid
 * out for 640 points across.
 */
export function computeFit(innerWidth: number, innerHeight: number, dpr: number): StageFit {
  const sw = innerWidth * dpr;
  const sh = innerHeight * dpr;
  const f = sw / DESIGN_WIDTH;
  const g = sh / DESIGN_HEIGHT;
  if (!(f > 0) || !(g > 0)) {
    return {
      width: DESIGN_WIDTH,
      height: DESIGN_HEIGHT,
      scale: 1,
      offsetX: 0,
      offsetY: 0,
      screenWidth: sw,
      screenHeight: sh,
      fixed: 'width',
    };
  }
  if (g > f) {
    const height = sh / f;
    return {
      width: DESIGN_WIDTH,
      height,
      scale: f,
      offsetX: 0,
      offsetY: (sh - height * f) / 2,
      screenWidth: sw,
      screenHeight: sh,
      fixed: 'width',
    };
  }
  return {
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    scale: g,
    offsetX: (sw - DESIGN_WIDTH * g) / 2,
    offsetY: 0,
    screenWidth: sw,
    screenHeight: sh,
    fixed: 'height',
  };
}

/** Screen size source for fitting. */
export interface ScreenInfo {
  innerWidth: number;
  innerHeight: number;
  pixelRatio: number;
}

/** Root of the scene: design space 640 x 1136 fitted to the screen. */
export class Stage extends Node {
  override readonly kind: NodeKind = 'stage';
  /** Pointer position in stage coordinates. */
  mouseX = 0;
  mouseY = 0;
  background = '#000000';
  frameRate: 'fast' | 'slow' = 'fast';
  /** 'portrait' or 'none'. */
  screenMode: 'portrait' | 'none' = 'portrait';
  fitInfo: StageFit = computeFit(DESIGN_WIDTH, DESIGN_HEIGHT, 1);

  constructor(private readonly screen: ScreenInfo) {
    super();
    this.fit();
  }

  /** Re-fits to the screen; sends 'resize' when the stage size changed. */
  fit(): StageFit {
    const s = this.screen;
    const next = computeFit(s.innerWidth, s.innerHeight, s.pixelRatio);
    const changed = next.width !== this.fitInfo.width || next.height !== this.fitInfo.height;
    this.fitInfo = next;
    this._width = next.width;
    this._height = next.height;
    this._widthSet = true;
    this._heightSet = true;
    if (changed) {
      this.sizeChanged();
      this.event('resize');
    }
    return next;
  }

  setBackground(color: string): void {
    this.background = color;
  }

  setFrameRate(mode: 'fast' | 'slow'): void {
    this.frameRate = mode;
  }

  /** Screen device pixels to stage coordinates. */
  screenToStage(px: number, py: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    const f = this.fitInfo;
    out.x = (px - f.offsetX) / f.scale;
    out.y = (py - f.offsetY) / f.scale;
    return out;
  }
}
