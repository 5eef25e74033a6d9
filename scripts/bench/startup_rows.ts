import type { Row } from './report';
import type { StartupResult } from './startup';
import { ratio, type Summary } from './stats';

/** The start-up figures as table rows, each against its baseline from the same run. */
export function startupRows(s: StartupResult, againstName = 'the other build'): Row[] {
  const versus = (
    figure: string,
    value: Summary,
    baselineName: string,
    baseline: Summary,
    extra: Partial<Row> = {},
  ): Row => ({
    figure,
    unit: 'ms',
    value,
    baselineName,
    baseline,
    ratio: ratio(value, baseline),
    ...extra,
  });
  const overlayApp = 'minimal overlay app';
  const overlayRatio = ratio(s.app.overlay, s.overlayApp.overlay) ?? Infinity;
  const comparison: Row[] = s.against
    ? [
        versus(
          'Start → overlay with logo and text (preview)',
          s.app.overlay,
          againstName,
          s.against.overlay,
          { interval: s.overlayVsAgainst, note: 'this checkout against the other build, same run' },
        ),
        versus(
          'Start → overlay, the other build against the minimal overlay app',
          s.against.overlay,
          overlayApp,
          s.overlayApp.overlay,
        ),
        {
          figure: 'JavaScript fetched before the overlay',
          unit: 'bytes',
          value: s.app.jsBeforeOverlay,
          baselineName: againstName,
          baseline: s.against.jsBeforeOverlay,
          ratio: ratio(s.app.jsBeforeOverlay, s.against.jsBeforeOverlay),
          note: 'decoded bytes',
        },
      ]
    : [];
  return [
    ...comparison,
    versus(
      'Start → overlay with logo and text (preview)',
      s.app.overlay,
      overlayApp,
      s.overlayApp.overlay,
      {
        interval: s.overlayVsOverlayApp,
        goal: '≤ 1.2 ×',
        met: overlayRatio <= 1.2,
        note: `${s.loads} cold loads of each app, interleaved; the logo’s paint (largest contentful paint)`,
      },
    ),
    versus(
      'Start → overlay with logo and text (preview)',
      s.app.overlay,
      'bare app’s white view, first paint',
      s.bare.firstPaint,
      {
        interval: s.overlayVsBare,
      },
    ),
    versus(
      'Start → overlay box and text (logo may be loading)',
      s.app.overlayText,
      overlayApp,
      s.overlayApp.overlayText,
    ),
    versus('Start → first paint', s.app.firstPaint, overlayApp, s.overlayApp.firstPaint, {
      note: `bare app’s white view: ${s.bare.firstPaint.median.toFixed(1)} ms`,
    }),
    versus(
      'Start → main bundle fetched',
      s.app.bundleLoaded,
      overlayApp,
      s.overlayApp.bundleLoaded,
    ),
    {
      figure: 'JavaScript fetched before the overlay',
      unit: 'bytes',
      value: s.app.jsBeforeOverlay,
      baselineName: overlayApp,
      baseline: s.overlayApp.jsBeforeOverlay,
      ratio: ratio(s.app.jsBeforeOverlay, s.overlayApp.jsBeforeOverlay),
      note: 'decoded bytes',
    },
    versus('Start → logo fetched', s.app.logoLoaded, overlayApp, s.overlayApp.logoLoaded),
    versus(
      'Long tasks before the overlay (main thread busy)',
      s.app.busy,
      overlayApp,
      s.overlayApp.busy,
    ),
    {
      figure: 'Start → the two Roboto fonts fetched',
      unit: 'ms',
      value: s.app.fontsLoaded,
      ...(s.against && { baselineName: againstName, baseline: s.against.fontsLoaded }),
      note: 'asked for by the app’s chunk, fetched once the overlay is on screen; the shell starts once they are in',
    },
    {
      figure: 'Start → the site’s first page asked for',
      unit: 'ms',
      value: s.app.siteRequested,
      ...(s.against && {
        baselineName: againstName,
        baseline: s.against.siteRequested,
        ratio: ratio(s.app.siteRequested, s.against.siteRequested),
      }),
      note: 'the web view’s frame document, loading under the overlay',
    },
  ];
}
