// The page's JS heap: after signing in as the large member and visiting every tab and sub-tab,
// then after an hour's worth of tab switches and pulls.
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright';

import type { DemoMember } from 'portal/demo_members';
import { MAIN_TABS, openLogin, signIn } from './login_flow.ts';

// An hour of use: a tab switch every 10 s, a pull to refresh every minute.
const HOUR_TAB_SWITCHES = 360;
const HOUR_PULLS = 60;
// The loop stops here even if the page is slower than that.
const LOOP_LIMIT_MS = 8 * 60_000;
const SUBTAB_MARK = 'data-bench-subtab';
// For finding what grows: DevTools heap snapshots beside each figure, to compare in the Memory
// panel. Taking one changes the figures after it, so measuring runs go without.
const SNAPSHOT_DIR = process.env.BENCH_HEAP_SNAPSHOTS ?? '';

export type MemoryRun = {
  afterVisitBytes: number;
  /** Half-way through the hour: growth that stops here is warm-up, not a leak. */
  afterHalfHourBytes: number;
  afterHourBytes: number;
  tabSwitches: number;
  pulls: number;
  /** Pulls that sent a portal request. */
  pullsAnswered: number;
};

/** Live JS heap once garbage collection has run. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

let snapshotRun = 0;

/** Writes a heap snapshot of the page as `<run>-<name>.heapsnapshot` when asked for. */
async function snapshot(cdp: CDPSession, name: string): Promise<void> {
  if (SNAPSHOT_DIR === '') return;
  mkdirSync(SNAPSHOT_DIR, { recursive: true });
  const file = createWriteStream(
    path.join(SNAPSHOT_DIR, `${String(snapshotRun)}-${name}.heapsnapshot`),
  );
  const onChunk = ({ chunk }: { chunk: string }) => {
    file.write(chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await new Promise<void>((resolve, reject) => {
      file.end((error?: Error | null) => {
        if (error) reject(error);
        else resolve();
      });
    });
  }
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).tap();
  await page.waitForTimeout(150);
}

/**
 * Marks the sub-tabs of the shown screen (tabs in a tab list on top, other than the bottom
 * bar) and gives their count; a sub-tab bar may scroll sideways, so the list is what is tested.
 */
function markSubTabs(page: Page, mainTabs: readonly string[]): Promise<number> {
  return page.evaluate(
    ({ mainTabs, mark }) => {
      for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
      let count = 0;
      for (const list of document.querySelectorAll('[role="tablist"]')) {
        const box = list.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = Math.min(Math.max(box.left + 4, 0), window.innerWidth - 1);
        const hit = document.elementFromPoint(x, box.top + box.height / 2);
        if (hit === null || !list.contains(hit)) continue;
        for (const tab of list.querySelectorAll('[role="tab"]')) {
          const label = tab.getAttribute('aria-label') ?? tab.textContent;
          if (mainTabs.includes(label)) continue;
          tab.setAttribute(mark, String(count));
          count += 1;
        }
      }
      return count;
    },
    { mainTabs: [...mainTabs], mark: SUBTAB_MARK },
  );
}

async function visitSubTabs(page: Page): Promise<number> {
  const count = await markSubTabs(page, MAIN_TABS);
  for (let i = 0; i < count; i += 1) {
    await page.locator(`[${SUBTAB_MARK}="${String(i)}"]`).tap();
    await page.waitForTimeout(150);
  }
  // Back to the first, as a member leaves it.
  if (count > 0) await page.locator(`[${SUBTAB_MARK}="0"]`).tap();
  return count;
}

/** A finger pulling the shown list down from its top. */
async function pull(cdp: CDPSession): Promise<void> {
  const x = 195;
  const startY = 330;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: startY }],
  });
  for (let dy = 20; dy <= 220; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: startY + dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function memoryRun(
  browser: Browser,
  url: string,
  member: DemoMember,
): Promise<MemoryRun> {
  const { context, page } = await openLogin(browser, url, 1);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    let portalRequests = 0;
    let inFlight = 0;
    const isPortal = (u: string) => u.includes('/karyawan/');
    page.on('request', (request) => {
      if (!isPortal(request.url())) return;
      portalRequests += 1;
      inFlight += 1;
    });
    const settled = (request: { url: () => string }) => {
      if (isPortal(request.url())) inFlight -= 1;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    // Until the reloads a pull started have all been answered (bounded).
    const answered = async () => {
      const limit = Date.now() + 20_000;
      await page.waitForTimeout(200);
      while (inFlight > 0 && Date.now() < limit) await page.waitForTimeout(50);
      await page.waitForTimeout(200);
    };
    await signIn(page, member);
    for (const name of MAIN_TABS) {
      await openTab(page, name);
      await visitSubTabs(page);
    }
    await openTab(page, MAIN_TABS[0]);
    await page.waitForTimeout(1000);
    const afterVisitBytes = await heapUsed(cdp);
    snapshotRun += 1;
    await snapshot(cdp, 'visit');

    const stopAt = Date.now() + LOOP_LIMIT_MS;
    const switchesPerPull = HOUR_TAB_SWITCHES / HOUR_PULLS;
    let tabSwitches = 0;
    let pulls = 0;
    let pullsAnswered = 0;
    let pullDue = false;
    let afterHalfHourBytes = Number.NaN;
    while (tabSwitches < HOUR_TAB_SWITCHES && Date.now() < stopAt) {
      if (tabSwitches === HOUR_TAB_SWITCHES / 2) {
        afterHalfHourBytes = await heapUsed(cdp);
        await snapshot(cdp, 'half');
      }
      const name = MAIN_TABS[(tabSwitches + 1) % MAIN_TABS.length] ?? MAIN_TABS[0];
      await openTab(page, name);
      tabSwitches += 1;
      if (tabSwitches % switchesPerPull === 0) pullDue = true;
      // The profile has nothing to refresh: the pull waits for the next list.
      if (pullDue && name !== 'Profil') {
        const before = portalRequests;
        await pull(cdp);
        pulls += 1;
        pullDue = false;
        await answered();
        if (portalRequests > before) pullsAnswered += 1;
      }
    }
    await openTab(page, MAIN_TABS[0]);
    await page.waitForTimeout(1000);
    const afterHourBytes = await heapUsed(cdp);
    await snapshot(cdp, 'hour');
    return {
      afterVisitBytes,
      afterHalfHourBytes,
      afterHourBytes,
      tabSwitches,
      pulls,
      pullsAnswered,
    };
  } finally {
    await context.close();
  }
}
