// Lighthouse's mobile audit of the home page, each run in a fresh system Chromium. The default
// configuration is the mobile one: a phone's screen, slow 4G and a CPU four times slower,
// simulated from the trace of one unthrottled load.
import { writeFileSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { median } from './median.ts';

export interface LighthouseFigures {
  /** The performance score, 0–100. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  cls: number;
  requests: number;
  transferKB: number;
}

export interface LighthouseResults extends LighthouseFigures {
  date: string;
  runs: LighthouseFigures[];
}

export interface LighthouseOptions {
  runs: number;
  chromePath?: string;
  /** Chromium's flags, as the browser tests launch it. */
  flags: readonly string[];
}

function figures(lhr: Result): LighthouseFigures {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = lhr.audits['network-requests']?.details;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    ttiMs: Math.round(value('interactive')),
    cls: Number(value('cumulative-layout-shift').toFixed(3)),
    requests: requests && 'items' in requests ? requests.items.length : 0,
    transferKB: Math.round(value('total-byte-weight') / 1024),
  };
}

export async function lighthouseRuns(
  url: string,
  { runs, chromePath, flags }: LighthouseOptions,
): Promise<LighthouseFigures[]> {
  const out: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({
      chromePath,
      // Chromium refuses to run as root with its sandbox on.
      chromeFlags: ['--headless', ...flags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      logLevel: 'silent',
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      // The whole report of the last run, for the breakdown behind the figures.
      if (process.env.LIGHTHOUSE_REPORT) {
        writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(result.lhr));
      }
      out.push(figures(result.lhr));
    } finally {
      chrome.kill();
    }
  }
  return out;
}

/** Each figure's median over the runs, and the runs themselves. */
export function lighthouseMedians(runs: LighthouseFigures[]): LighthouseResults {
  const of = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  return {
    date: new Date().toISOString(),
    score: Math.round(of('score')),
    lcpMs: Math.round(of('lcpMs')),
    tbtMs: Math.round(of('tbtMs')),
    ttiMs: Math.round(of('ttiMs')),
    cls: Number(of('cls').toFixed(3)),
    requests: Math.round(of('requests')),
    transferKB: Math.round(of('transferKB')),
    runs,
  };
}

// What a mid-range phone on 4G should get.
const TARGETS = { score: 90, lcpMs: 2500, tbtMs: 200, cls: 0.1 };

export function printLighthouse(r: LighthouseResults): void {
  const ok = (met: boolean) => (met ? 'ok' : 'MISSED');
  console.log(`Lighthouse mobile audit, median of ${r.runs.length} run(s)`);
  console.table([
    {
      measure: 'performance score',
      value: r.score,
      target: `≥ ${TARGETS.score} ${ok(r.score >= TARGETS.score)}`,
    },
    {
      measure: 'largest contentful paint (ms)',
      value: r.lcpMs,
      target: `≤ ${TARGETS.lcpMs} ${ok(r.lcpMs <= TARGETS.lcpMs)}`,
    },
    {
      measure: 'total blocking time (ms)',
      value: r.tbtMs,
      target: `≤ ${TARGETS.tbtMs} ${ok(r.tbtMs <= TARGETS.tbtMs)}`,
    },
    { measure: 'time to interactive (ms)', value: r.ttiMs, target: '' },
    {
      measure: 'cumulative layout shift',
      value: r.cls,
      target: `≤ ${TARGETS.cls} ${ok(r.cls <= TARGETS.cls)}`,
    },
    { measure: 'requests', value: r.requests, target: '' },
    { measure: 'transferred (KB)', value: r.transferKB, target: '' },
  ]);
}
