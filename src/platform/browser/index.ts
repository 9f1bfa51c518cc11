export { type BrowserBackend, type BrowserBackendOptions, createBrowserBackend } from './BrowserBackend';
export { CanvasRenderer } from './CanvasRenderer';
export type { DebugHook, DebugNode } from './debugHook';
export { differenceFromWhole, type FrameDifference } from './wholeFrameCheck';
