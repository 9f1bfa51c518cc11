import type { DeviceInfo } from '../core/devices';
import { osFromUserAgent } from '../core/devices';
import { createPlatformServices, type PlatformServices } from '../core/services';
import { setTextMeasurer } from '../core/text';
import { detectHosts } from '../hosts/adapter';
import type { HostRuntimes } from '../hosts/types';
import '../ui/controls';
import { nextEditable, setEditHook, TextArea, type TextInput } from '../ui/TextInput';
import { CanvasRenderer } from './CanvasRenderer';
import { installDebugHook } from './debugHook';
import { clientToStage, fitStage, stageToClient } from './fit';
import { BrowserResourceIO, BrowserSocket, FetchTransport } from './net';
import { densitySteps, StoreDensity } from './storeDensity';
import { browserCredentials, browserStorage } from './stores';
import { fontOf, MeasuredTexts } from './textInk';
import { HtmlAudioPlayer, WebAudioPlayer } from './WebAudioPlayer';
import { wheelPixels, wheelScroll } from './wheel';
import { differenceFromWhole } from './wholeFrameCheck';

export interface BrowserBackendOptions {
  /** Host runtimes in place of those found on the page's globals. */
  hosts?: Partial<HostRuntimes>;
  /** Expose `window.__debug` (node queries for tests) where the build has it. Default true. */
  debugHook?: boolean;
  /** Start the frame loop at once. Default true. */
  autoStart?: boolean;
  /**
   * Let a device whose frames come late draw into a smaller backing store (the page's "adaptive
   * density"). Default true, except in a test build whose page set `__fullDensity`.
   */
  adaptiveDensity?: boolean;
}

/** The services plus what the page itself drives. */
export interface BrowserBackend extends PlatformServices {
  readonly renderer: CanvasRenderer;
  readonly canvas: HTMLCanvasElement;
  /** Frames drawn so far. */
  readonly frameCount: number;
  start(): void;
  stop(): void;
  /** Runs due timers and draws one frame now. */
  renderNow(): void;
}

/** Set by the build: false in the page deployed for players, so the hook and its code are left out. */
declare const DEBUG_HOOK_BUILT: boolean;

/** Milliseconds between drawn frames in the stage's frame-rate modes. */
const FRAME_PERIOD_MS = { fast: 1000 / 60, slow: 1000 / 30 } as const;
/** How much sooner than its period a frame may be drawn: half a 60 Hz refresh, so none is missed on jitter. */
const FRAME_SLACK_MS = 8;
/** How often timers run while the page gets no animation frames (hidden tab). */
const PUMP_MS = 50;
/** Periods a looping timer may run late in one go before it skips ahead. */
const MAX_LATE_RUNS = 10;

/**
 * The backend for a real page (on the given canvas, else the page's "#stage"): a Canvas 2D
 * renderer on a full-window canvas (device-pixel-ratio
 * aware), DOM pointer input in stage coordinates, `fetch`, WebSocket, localStorage, the browser's
 * password store, Web Audio, and timers run from the real clock on every animation frame.
 */
export function createBrowserBackend(
  target?: HTMLCanvasElement | null,
  opts: BrowserBackendOptions = {},
): BrowserBackend {
  const canvas = target ?? pageCanvas();
  const win = canvas.ownerDocument.defaultView ?? window;
  const doc = canvas.ownerDocument;

  const device: DeviceInfo = {
    get innerWidth() {
      return win.innerWidth;
    },
    get innerHeight() {
      return win.innerHeight;
    },
    get pixelRatio() {
      return win.devicePixelRatio || 1;
    },
    get clientWidth() {
      return doc.documentElement.clientWidth;
    },
    get clientHeight() {
      return doc.documentElement.clientHeight;
    },
    userAgent: win.navigator.userAgent,
    os: osFromUserAgent(win.navigator.userAgent),
    securePage: win.location.protocol === 'https:',
  };

  const AudioCtx =
    win.AudioContext ?? (win as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  let audio: WebAudioPlayer | HtmlAudioPlayer;
  try {
    audio = AudioCtx ? new WebAudioPlayer(new AudioCtx(), win) : new HtmlAudioPlayer();
  } catch {
    audio = new HtmlAudioPlayer();
  }
  // a tab out of sight goes quiet; the game's clock runs on (see the pump below)
  doc.addEventListener('visibilitychange', () => audio.pageHidden(doc.visibilityState === 'hidden'));

  const hosts: HostRuntimes = { ...detectHosts(), ...opts.hosts };
  const now = () => performance.timeOrigin + performance.now();
  const services = createPlatformServices({
    name: 'browser',
    startTime: now(),
    realNow: () => Date.now(),
    io: new BrowserResourceIO(),
    http: new FetchTransport(),
    socket: (url) => new BrowserSocket(url),
    storage: browserStorage(),
    credentials: browserCredentials(),
    audio,
    device,
    hosts,
  });

  // after a long stall (hidden tab) a loop skips ahead instead of running every missed period
  services.scheduler.maxLateRuns = MAX_LATE_RUNS;
  const renderer = new CanvasRenderer(canvas);
  renderer.debugLines = services.debugLines;
  const stage = services.stage;
  installTextMeasurer(doc);

  // ---- canvas size and stage fit ----
  // a test page may ask for the full store throughout, so its pixels do not depend on the machine's load
  const adaptive =
    opts.adaptiveDensity ?? !(DEBUG_HOOK_BUILT && (win as { __fullDensity?: boolean }).__fullDensity === true);
  let densityRatio = device.pixelRatio;
  let density = new StoreDensity(densitySteps(densityRatio));
  const resize = () => {
    const dpr = device.pixelRatio;
    if (dpr !== densityRatio) {
      densityRatio = dpr;
      density = new StoreDensity(densitySteps(dpr));
    }
    // canvas pixels per CSS pixel: layout and hit testing stay in stage units, only the store's size changes
    const ratio = adaptive ? dpr * density.share : dpr;
    const w = Math.max(1, Math.round(win.innerWidth * ratio));
    const h = Math.max(1, Math.round(win.innerHeight * ratio));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    canvas.style.width = `${win.innerWidth}px`;
    canvas.style.height = `${win.innerHeight}px`;
    stage.fit();
    fitStage(canvas.width, canvas.height, stage.width, stage.height, renderer.view);
  };
  resize();
  win.addEventListener('resize', resize);
  // the frame is drawn over the last one: after the page was hidden or the canvas lost, all of it
  doc.addEventListener('visibilitychange', () => {
    renderer.redrawAll();
    density.reset();
  });
  canvas.addEventListener('contextrestored', () => renderer.redrawAll());

  // ---- pointer input ----
  // canvas pixels per CSS pixel, as the canvas is actually laid out
  const pixelsPerCss = (r: DOMRect) => (r.width > 0 ? canvas.width / r.width : device.pixelRatio);
  const toStage = (ev: { clientX: number; clientY: number }) => {
    const r = canvas.getBoundingClientRect();
    return clientToStage(renderer.view, pixelsPerCss(r), ev.clientX - r.left, ev.clientY - r.top);
  };
  const toClient = (x: number, y: number) => {
    const r = canvas.getBoundingClientRect();
    const p = stageToClient(renderer.view, pixelsPerCss(r), x, y);
    return { x: p.x + r.left, y: p.y + r.top };
  };
  let activePointer: number | null = null;
  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', (ev) => {
    if (activePointer !== null && activePointer !== ev.pointerId) return;
    activePointer = ev.pointerId;
    try {
      canvas.setPointerCapture(ev.pointerId);
    } catch {
      // capture is a nicety
    }
    ev.preventDefault();
    // the press keeps the page's focus where it was: a press beside the field being edited ends the edit
    edit?.end();
    const p = toStage(ev);
    services.pointer.down(p.x, p.y);
  });
  canvas.addEventListener('pointermove', (ev) => {
    if (activePointer !== null && activePointer !== ev.pointerId) return;
    const p = toStage(ev);
    services.pointer.move(p.x, p.y);
  });
  const release = (ev: PointerEvent) => {
    if (activePointer !== ev.pointerId) return;
    activePointer = null;
    const p = toStage(ev);
    services.pointer.up(p.x, p.y);
  };
  canvas.addEventListener('pointerup', release);
  canvas.addEventListener('pointercancel', (ev) => {
    if (activePointer !== ev.pointerId) return;
    activePointer = null;
    services.pointer.out();
  });
  canvas.addEventListener('pointerleave', (ev) => {
    if (activePointer === null && ev.pointerType === 'mouse') services.pointer.out();
  });

  // the mouse wheel scrolls the panel, list or text area under the pointer
  canvas.addEventListener(
    'wheel',
    (ev) => {
      ev.preventDefault();
      if (services.pointer.isDown) return;
      const r = canvas.getBoundingClientRect();
      const stageUnitsPerCss = pixelsPerCss(r) / (renderer.view.scale || 1);
      const dy = wheelPixels(ev.deltaY, ev.deltaMode, r.height * 0.9) * stageUnitsPerCss;
      const p = toStage(ev);
      try {
        wheelScroll(stage, p.x, p.y, dy);
      } catch (err) {
        console.error('[platform] wheel failed:', err);
      }
    },
    { passive: false },
  );

  // ---- text editing: a DOM input laid over the control while it has focus ----
  // The field is focused at once, inside the tap or key handler that opens it: mobile browsers show
  // their keyboard only for a focus made during the player's own gesture.
  let edit: Edit | null = null;
  // Tab moves to the next input of the stage (Shift+Tab back), also when none is being edited
  const tabTo = (from: TextInput | null, back: boolean) => nextEditable(stage, from, back)?.beginEdit();
  // a press on another input hands the edit over to it
  setEditHook((input) => {
    if (edit && edit.input !== input) edit.end();
    // CSS pixels per stage unit
    const cssScale = () => renderer.view.scale / pixelsPerCss(canvas.getBoundingClientRect());
    const started = beginEdit(input, doc, renderer, toClient, cssScale, tabTo, () => {
      edit = null;
    });
    if (started) edit = started;
  });
  doc.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Tab' || ev.defaultPrevented || edit || renderer.editing) return;
    if (doc.activeElement && doc.activeElement !== doc.body) return;
    const next = nextEditable(stage, null, ev.shiftKey);
    if (!next) return;
    ev.preventDefault();
    next.beginEdit();
  });

  // ---- clock and frames ----
  let frames = 0;
  let running = false;
  let rafId = 0;
  let lastPump = 0;
  let lastDrawn = Number.NEGATIVE_INFINITY;
  const pump = () => {
    lastPump = now();
    services.scheduler.advanceTo(lastPump);
  };
  // A message posted in an animation frame is taken once the browser has painted and committed it.
  // The slow mode runs its clock and draws in such a task, after the frame: the canvas goes out with
  // the next frame, whose own work is then small, so its commit keeps to its refresh.
  const tasks = typeof win.MessageChannel === 'function' ? new win.MessageChannel() : null;
  const queued: (() => void)[] = [];
  if (tasks) tasks.port1.onmessage = () => queued.shift()?.();
  const afterFrame = (run: () => void) => {
    if (!tasks) return run();
    queued.push(run);
    tasks.port2.postMessage(null);
  };
  // the drawn canvas's own work so far, and whether it waits for the frame that commits it
  let drawWork = 0;
  let drawnUncommitted = false;
  let drawAsked = false;
  /** The frame at `at`, begun at `began`, commits what was drawn: its time tells the density. */
  const committing = (at: number, began: number) => {
    const work = drawWork;
    afterFrame(() => {
      if (density.frame(at, work + (performance.now() - began), FRAME_PERIOD_MS[stage.frameRate])) resize();
    });
  };
  const frame = (at: number) => {
    if (!running) return;
    rafId = win.requestAnimationFrame(frame);
    const began = performance.now();
    if (drawnUncommitted) {
      drawnUncommitted = false;
      if (adaptive) committing(at, began);
    }
    if (stage.frameRate === 'fast') {
      pump();
      lastDrawn = at;
      drawWork = 0;
      draw();
      if (adaptive) committing(at, began);
      return;
    }
    // slow mode runs the clock, and draws a frame once its period is nearly over, after this frame's
    // commit: a late frame delays the next by no more than it ran late
    const due = !drawAsked && at - lastDrawn >= FRAME_PERIOD_MS.slow - FRAME_SLACK_MS;
    if (due) {
      lastDrawn = at;
      drawAsked = true;
    }
    afterFrame(() => {
      if (due) drawAsked = false;
      if (!running) return;
      const t = performance.now();
      pump();
      if (!due) return;
      draw();
      drawWork = performance.now() - t;
      drawnUncommitted = true;
    });
  };
  const draw = () => {
    edit?.sync();
    renderer.background = stage.background;
    try {
      renderer.render(stage);
    } catch (err) {
      console.error('[platform] frame failed:', err);
    }
    frames++;
  };
  win.setInterval(() => {
    if (running && now() - lastPump >= PUMP_MS) pump();
  }, PUMP_MS);

  const backend = Object.assign(services, {
    renderer,
    canvas,
    get frameCount() {
      return frames;
    },
    start() {
      if (running) return;
      running = true;
      rafId = win.requestAnimationFrame(frame);
    },
    stop() {
      running = false;
      win.cancelAnimationFrame(rafId);
    },
    renderNow() {
      pump();
      draw();
    },
  }) as BrowserBackend;

  if (DEBUG_HOOK_BUILT && opts.debugHook !== false) {
    installDebugHook(win, {
      stage,
      stageToClient: toClient,
      clientToStage: (x, y) => toStage({ clientX: x, clientY: y }),
      frames: () => frames,
      drawn: () => renderer.drawnLastFrame,
      placeholders: () => [...renderer.placeholdersLastFrame],
      drawnAsWhole: () => {
        renderer.background = stage.background;
        return differenceFromWhole(renderer, stage);
      },
    });
  }
  if (opts.autoStart !== false) backend.start();
  return backend;
}

/** The page's canvas "#stage", made full-window when the page has none. */
function pageCanvas(): HTMLCanvasElement {
  const found = document.getElementById('stage');
  if (found instanceof HTMLCanvasElement) return found;
  const c = document.createElement('canvas');
  c.id = 'stage';
  c.style.display = 'block';
  document.body.style.margin = '0';
  document.body.style.overflow = 'hidden';
  document.body.style.background = '#000';
  document.body.appendChild(c);
  return c;
}

/** Label widths from the canvas's own text metrics (kept: layout asks often). */
function installTextMeasurer(doc: Document): void {
  const texts = MeasuredTexts.of(doc);
  if (!texts) return;
  setTextMeasurer((text, fontSize, bold, font) => texts.of(text, fontOf(fontSize, bold, font)).width);
}

/** A DOM field laid over an input while the player edits it. */
interface Edit {
  readonly input: TextInput;
  /** Follows the control each frame; ends the edit once the control is gone or hidden. */
  sync(): void;
  /** Takes the field's text into the control and removes the field. */
  end(): void;
}

function beginEdit(
  input: TextInput,
  doc: Document,
  renderer: CanvasRenderer,
  toClient: (x: number, y: number) => { x: number; y: number },
  cssScale: () => number,
  tabTo: (from: TextInput, back: boolean) => void,
  ended: () => void,
): Edit | null {
  if (renderer.editing) return null;
  // a text area keeps its line breaks in a multi-line field
  const multiline = input instanceof TextArea;
  const el = multiline ? doc.createElement('textarea') : doc.createElement('input');
  if (el instanceof HTMLInputElement) {
    el.type = input.type === 'password' ? 'password' : 'text';
    el.autocomplete = input.type === 'password' ? 'current-password' : 'off';
  }
  el.value = input.text;
  if (input.maxChars > 0) el.maxLength = input.maxChars;
  Object.assign(el.style, {
    position: 'fixed',
    color: input.color,
    background: 'transparent',
    border: 'none',
    outline: 'none',
    padding: '0',
    margin: '0',
    resize: 'none',
    overflow: 'hidden',
    textAlign: input.align,
  });
  let placed = '';
  const place = () => {
    const m = input.getWorldMatrix();
    const tl = toClient(m.tx, m.ty);
    const br = toClient(m.tx + input.width * m.a, m.ty + input.height * m.d);
    const scale = cssScale();
    const key = `${tl.x},${tl.y},${br.x},${br.y},${scale}`;
    if (key === placed) return;
    placed = key;
    Object.assign(el.style, {
      left: `${tl.x}px`,
      top: `${tl.y}px`,
      width: `${Math.max(20, br.x - tl.x)}px`,
      height: `${Math.max(16, br.y - tl.y)}px`,
      font: fontOf(Math.max(8, input.fontSize * scale * Math.abs(m.d)), input.bold, input.font),
    });
  };
  place();
  renderer.editing = input;
  // the control's rules (allowed characters, length) decide what the field shows
  const take = () => {
    input.input(el.value);
    if (el.value !== input.text) el.value = input.text;
  };
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    el.removeEventListener('blur', finish);
    take();
    input.focus = false;
    renderer.editing = null;
    el.remove();
    ended();
  };
  el.addEventListener('input', take);
  el.addEventListener('blur', finish);
  // Enter ends a one-line edit and tells the control (a text area takes it as a line break); Escape ends either
  el.addEventListener('keydown', (ev) => {
    const key = (ev as KeyboardEvent).key;
    if (key === 'Enter' && !multiline) {
      ev.preventDefault();
      finish();
      input.enter();
      return;
    }
    if (key === 'Escape') el.blur();
    if (key === 'Tab') {
      ev.preventDefault();
      el.blur();
      tabTo(input, (ev as KeyboardEvent).shiftKey);
    }
  });
  doc.body.appendChild(el);
  el.focus();
  return {
    input,
    sync: () => {
      if (done) return;
      if (input.destroyed || !input.displayedInStage || !input.editable) {
        finish();
        return;
      }
      place();
    },
    end: finish,
  };
}
