/** Where the stage sits on the canvas: canvas pixels = stage units x `scale` + offset. */
export interface StageView {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/**
 * Fits a stage of the given design-space size into a canvas of the given pixel size, whole and
 * centred (the rest stays black).
 */
export function fitStage(
  canvasW: number,
  canvasH: number,
  stageW: number,
  stageH: number,
  out: StageView = { scale: 1, offsetX: 0, offsetY: 0 },
): StageView {
  const scale = stageW > 0 && stageH > 0 ? Math.min(canvasW / stageW, canvasH / stageH) : 1;
  out.scale = scale > 0 && Number.isFinite(scale) ? scale : 1;
  out.offsetX = (canvasW - stageW * out.scale) / 2;
  out.offsetY = (canvasH - stageH * out.scale) / 2;
  return out;
}

/** Stage point of a client (CSS pixel) point relative to the canvas's top-left. */
export function clientToStage(
  view: StageView,
  dpr: number,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  return { x: (clientX * dpr - view.offsetX) / view.scale, y: (clientY * dpr - view.offsetY) / view.scale };
}

/** Client (CSS pixel) point, relative to the canvas's top-left, of a stage point. */
export function stageToClient(view: StageView, dpr: number, x: number, y: number): { x: number; y: number } {
  return { x: (x * view.scale + view.offsetX) / dpr, y: (y * view.scale + view.offsetY) / dpr };
}
