import type { Browser, CDPSession } from 'playwright-core';

import { OVERLAY_LOGO } from './bare_app';
import { VIEWPORT } from './browser';
import { pairedRatioInterval, summarize, type Summary } from './stats';

/** The three web exports timed against each other, each served at its own origin. */
export interface StartupOrigins {
  app: string;
  /** The minimal app that draws the same overlay. */
  overlay: string;
  /** The bare app's white view. */
  bare: string;
  /** Another build of this app (another checkout), timed like the app to compare the two. */
  against?: string;
}
type Subject = keyof StartupOrigins;

/**
 * What one cold load shows, in `performance.now()` milliseconds (from navigation start), all of
 * it from the page's own timelines (paint timing, largest contentful paint, resource timing, long
 * tasks), read once the load is over: nothing is injected into the page while it starts, so each
 * app starts exactly as it would for a user.
 */
interface Load {
  /** `first-paint`: the white view's first frame; in the app, its first frame with content. */
  firstPaint: number;
  /**
   * The frame that shows the logo (its largest contentful paint), box and text drawn with it or
   * before. The overlay is complete in that frame.
   */
  overlay: number;
  /** The first frame with the overlay's text, box included (the logo may still be loading). */
  overlayText: number;
  /** The first script (the one the HTML names) fetched. */
  bundleLoaded: number;
  /** Bytes of JavaScript fetched before the overlay was painted. */
  jsBeforeOverlay: number;
  logoLoaded: number;
  /** The app's two Roboto weights fetched (0: none). */
  fontsLoaded: number;
  /** The web view's first page asked for: the site's frame document (0: none, the bare apps). */
  siteRequested: number;
  /** Milliseconds of long tasks (> 50 ms) that started before `overlay` (or `firstPaint`). */
  busy: number;
}

export interface StartupResult {
  /** Cold loads of each app, interleaved round by round. */
  loads: number;
  app: Summaries;
  overlayApp: Summaries;
  bare: Pick<Summaries, 'firstPaint' | 'bundleLoaded' | 'busy'>;
  /** Bootstrap 95 % intervals of the headline ratios, over the paired rounds. */
  overlayVsOverlayApp: [number, number];
  overlayVsBare: [number, number];
  /** The other build, when one was given, and this one's overlay against it. */
  against?: Summaries;
  overlayVsAgainst?: [number, number];
}

type Summaries = Record<keyof Load, Summary>;

/** Text smaller than this is not the overlay's (the preview's own back control is ~450 px²). */
const OVERLAY_TEXT_MIN_AREA = 2000;

const READ = String.raw`(async () => {
  const buffered = (type) => new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => { observer.disconnect(); resolve(list.getEntries()); });
    observer.observe({ type, buffered: true });
    setTimeout(() => { observer.disconnect(); resolve([]); }, 200);
  });
  const lcp = (await buffered('largest-contentful-paint')).map((e) => ({
    time: e.renderTime || e.startTime, size: e.size, url: e.url }));
  const longTasks = (await buffered('longtask')).map((e) => [e.startTime, e.duration]);
  const resources = performance.getEntriesByType('resource').map((e) => ({
    name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd, bytes: e.decodedBodySize }));
  const paint = performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]);
  return { lcp, longTasks, resources, paint };
})()`;

interface Read {
  lcp: { time: number; size: number; url: string }[];
  longTasks: [number, number][];
  resources: { name: string; type: string; start: number; end: number; bytes: number }[];
  paint: [string, number][];
}

/** Resolves once the page's timeline has what `subject` must show: paint timing over CDP. */
function painted(cdp: CDPSession, subject: Subject): Promise<void> {
  return new Promise((resolve) => {
    if (subject === 'bare') {
      cdp.on('Page.lifecycleEvent', (e: { name: string }) => {
        if (e.name === 'firstPaint') resolve();
      });
    } else {
      cdp.on(
        'PerformanceTimeline.timelineEventAdded',
        (e: { event: { lcpDetails?: { url?: string } } }) => {
          if (e.event.lcpDetails?.url?.includes(logoStem)) resolve();
        },
      );
    }
  });
}

const logoStem = `/${OVERLAY_LOGO.replace(/\.[^.]+$/, '')}.`;

function interpret(subject: Subject, r: Read): Load | undefined {
  const firstPaint = r.paint.find(([name]) => name === 'first-paint')?.[1];
  if (firstPaint === undefined) return undefined;
  const logo = r.lcp.find((e) => e.url.includes(logoStem));
  if (subject !== 'bare' && !logo) return undefined;
  const overlay = logo?.time ?? firstPaint;
  const text = r.lcp.filter(
    (e) => !e.url && e.size >= OVERLAY_TEXT_MIN_AREA && e.time <= overlay,
  )[0];
  const js = r.resources.filter((e) => e.name.includes('/_expo/static/js/'));
  const first = js.reduce<(typeof js)[number] | undefined>(
    (a, e) => (!a || e.start < a.start ? e : a),
    undefined,
  );
  return {
    firstPaint,
    overlay,
    // Drawn in the same frame as the logo, the text is no candidate of its own.
    overlayText: text?.time ?? overlay,
    bundleLoaded: first?.end ?? 0,
    jsBeforeOverlay: js.filter((e) => e.end <= overlay).reduce((a, e) => a + e.bytes, 0),
    logoLoaded: r.resources.find((e) => e.name.includes(logoStem))?.end ?? 0,
    fontsLoaded: Math.max(
      0,
      ...r.resources.filter((e) => /Roboto_(300Light|500Medium)\b/.test(e.name)).map((e) => e.end),
    ),
    siteRequested: r.resources.find((e) => e.type === 'iframe')?.start ?? 0,
    busy: r.longTasks.filter(([start]) => start < overlay).reduce((a, [, d]) => a + d, 0),
  };
}

async function coldLoad(browser: Browser, subject: Subject, url: string): Promise<Load> {
  // A fresh context: empty cache, no service worker, nothing kept from the previous load.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    await cdp.send('PerformanceTimeline.enable', { eventTypes: ['largest-contentful-paint'] });
    const shown = painted(cdp, subject);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const failed = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${subject}: nothing painted in 60 s`)), 60_000);
      // An app that throws on start never paints: say why at once instead of at the timeout.
      page.on('pageerror', (error) => reject(new Error(`${subject}: ${error.message}`)));
    });
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await Promise.race([shown, failed]);
    } finally {
      clearTimeout(timer);
    }
    // The paint entry may trail the CDP event by a frame; the app's fonts and its site come
    // after the overlay, and are waited for (3 s at most) once it is timed.
    const complete = (l: Load) =>
      subject === 'overlay' || subject === 'bare' || (l.fontsLoaded > 0 && l.siteRequested > 0);
    const until = Date.now() + 3000;
    let last: Load | undefined;
    do {
      last = interpret(subject, (await page.evaluate(READ)) as Read) ?? last;
      if (last && complete(last)) return last;
      await page.waitForTimeout(50);
    } while (Date.now() < until);
    if (last) return last;
    throw new Error(`${subject}: the paint timeline never showed what the CDP event announced`);
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of the app, of the minimal overlay app and of the bare app, interleaved round by
 * round (the order turning each round) so that all three see the same machine.
 */
export async function measureStartup(
  browser: Browser,
  origins: StartupOrigins,
  rounds: number,
  log: (line: string) => void,
): Promise<StartupResult> {
  const subjects: Subject[] = ['app', 'overlay', 'bare'];
  if (origins.against) subjects.push('against');
  const loads: Record<Subject, Load[]> = { app: [], overlay: [], bare: [], against: [] };
  // One load of each first, not counted: the server's file cache and Chromium's code are warm
  // for every counted load alike.
  for (const s of subjects) await coldLoad(browser, s, `${origins[s]}/`);
  for (let i = 0; i < rounds; i++) {
    if (i % 5 === 0) log(`start-up: round ${i + 1}/${rounds} (${subjects.join(', ')})`);
    for (let k = 0; k < subjects.length; k++) {
      const s = subjects[(i + k) % subjects.length];
      loads[s].push(await coldLoad(browser, s, `${origins[s]}/`));
    }
  }
  const summaries = (list: Load[]) =>
    Object.fromEntries(
      (Object.keys(list[0]) as (keyof Load)[]).map((k) => [k, summarize(list.map((l) => l[k]))]),
    ) as Summaries;
  const bare = summaries(loads.bare);
  const overlays = loads.app.map((l) => l.overlay);
  return {
    loads: rounds,
    app: summaries(loads.app),
    overlayApp: summaries(loads.overlay),
    bare: { firstPaint: bare.firstPaint, bundleLoaded: bare.bundleLoaded, busy: bare.busy },
    overlayVsOverlayApp: pairedRatioInterval(
      overlays,
      loads.overlay.map((l) => l.overlay),
    ),
    overlayVsBare: pairedRatioInterval(
      overlays,
      loads.bare.map((l) => l.firstPaint),
    ),
    ...(origins.against && {
      against: summaries(loads.against),
      overlayVsAgainst: pairedRatioInterval(
        overlays,
        loads.against.map((l) => l.overlay),
      ),
    }),
  };
}
