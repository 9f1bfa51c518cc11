// A drawn frame of the fight, with the game's own art, in headless Chromium (a software canvas),
// beside a plain Canvas 2D frame of the same rectangles drawn in the same page and run.
import { launchBrowser, startStandinForTest, TEST_PAGES_DIR } from '../../e2e/harness';
import { type Figure, median, quantile } from './compare';

const FRAMES = 1000;
/** Frames drawn before the timed ones: about 17 seconds of play. */
const WARMUP_FRAMES = 1000;
const GOAL = 2;

export async function runRenderBench(): Promise<Figure> {
  const standin = await startStandinForTest({ entityServer: false, distDir: TEST_PAGES_DIR, quiet: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 710 }, deviceScaleFactor: 2 });
    await page.goto(`${standin.webUrl}e2e/bench/`);
    await page.waitForFunction(() => !!window.__bench);
    // a game that has run a while first: by then what it shows again and again is kept (the health
    // bar at each width of its 300-frame fall, each hero's poses), text metrics are cached and the
    // engine has compiled the code run once a frame; what is timed is the frame a player sees then
    await page.evaluate((n) => window.__bench!.run(n), WARMUP_FRAMES);
    const r = await page.evaluate((n) => window.__bench!.run(n), FRAMES);
    const ours = median(r.times);
    const plain = median(r.plainTimes);
    const x = ours / plain;
    console.log(
      `render: ${r.nodes} nodes (${r.drawn} drawn, ${r.placeholders} placeholders), ${r.frames} frames at 800x1420 px, ${(r.drawnShare * 100).toFixed(0)} % of the pixels drawn per frame`,
    );
    console.log(
      `  median ${ours.toFixed(3)} ms, p95 ${quantile(r.times, 0.95).toFixed(3)} ms per frame (means of 10 in a row); plain Canvas 2D of ${r.rects} rectangles ${plain.toFixed(3)} ms: ${x.toFixed(2)}x`,
    );
    return {
      name: `a drawn frame of the bench page's fight, ${r.drawn} nodes${r.placeholders ? ` (${r.placeholders} pictures missing)` : ''}`,
      ours: `median ${ours.toFixed(3)} ms`,
      anchor: `plain Canvas 2D, ${r.rects} rectangles: ${plain.toFixed(3)} ms`,
      ratio: plain / ours,
      goal: `<= ${GOAL}x the plain frame`,
      met: x <= GOAL,
    };
  } finally {
    await browser.close();
    await standin.close();
  }
}
