// The layout view while its deeper search runs in the worker, at 4x CPU throttling: every gap
// between display frames and the main thread's long tasks, from the tap that opens the view
// until the search's answer is drawn, for the plan search's heaviest jobs. Two figures per
// job: the view's opening (the tap to its first frame on screen, a tap's budget) and every
// gap while the search runs (from that frame on screen to the frame after the answer's, one
// display frame's budget); the whole path's longest gap is printed too. Each gap over a
// display frame is put down to what ran in it: the view's opening, the answer's redraw, or
// neither. Prints its figures. The throttling does not reach a dedicated worker (see
// planSearchWorker.perf.ts), so the time to the answer is that of a full-speed worker.
import type { Browser, Page } from 'playwright-core';
import { it } from 'vitest';
import { baseUrl, newPhone, phones, touch, waitForSettled } from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { toResults } from '../test/browser/wholeJob';
import { percentile, report, throttled, timeFrames } from './browser';
import { heavyJobs as jobs } from './layoutJobs';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

interface Span {
  readonly start: number;
  readonly end: number;
}

interface AppFrame extends Span {
  /** The display frame's time the callback was given. */
  readonly frame: number;
}

interface Seen {
  /** Display frames' times, from this page's own callback on every frame. */
  ticks: number[];
  appFrames: AppFrame[];
  /** Input handlers, timers and the worker's answers, each named. */
  inputs: (Span & { type: string })[];
  longTasks: Span[];
  /** The browser's own timings of events of 16 ms or more: from the event to the next paint. */
  events: (Span & { name: string })[];
  /** When the layout view's first frame had run, and when the answer's frame had. */
  opened: number | null;
  answered: number | null;
  /** The app's callback (or input handler) that drew the view's first frame, the answer's. */
  openedBy: string | null;
  answeredBy: string | null;
  /**
   * When the frame that drew the view's first frame, and the answer's, had been painted: a
   * task that comes after the paint that follows it.
   */
  openShown: number | null;
  answerShown: number | null;
  tapped: number | null;
  watching: boolean;
  /** The longest the page's own look at the scene took, which every gap also holds. */
  probeCost: number;
  /**
   * The worker's answers are held until this long after the tap, as for a tap that comes
   * before the search has answered; null lets them come as they do.
   */
  holdAnswers: number | null;
}

/** An init script: the page's own frame clock, the app's frame callbacks and its inputs. */
function observe() {
  const seen: Seen = {
    ticks: [],
    appFrames: [],
    inputs: [],
    longTasks: [],
    events: [],
    opened: null,
    answered: null,
    openedBy: null,
    answeredBy: null,
    openShown: null,
    answerShown: null,
    tapped: null,
    watching: false,
    probeCost: 0,
    holdAnswers: null,
  };
  (window as unknown as { seen: Seen }).seen = seen;
  const request = window.requestAnimationFrame.bind(window);
  // In a display frame's callback the paint follows in the same task, so the next task comes
  // after it; in an input handler the next display frame paints what it drew.
  const soon = window.setTimeout.bind(window);
  const afterPaint = (onFrame: boolean, mark: (time: number) => void) => {
    const post = () => soon(() => mark(performance.now()), 0);
    if (onFrame) post();
    else request(post);
  };
  // The view's first frame, then the frame that shows the answer: the proof's note replaces
  // the dots that grow while the search runs.
  const probe = (by: string, onFrame: boolean) => {
    if (!seen.watching || seen.answered !== null) return;
    const start = performance.now();
    const hooks = (
      window as unknown as {
        stickerSheetPlanner?: {
          inspect(): {
            scene: string;
            started: boolean;
            instances: { name: string; text: string }[];
          };
        };
      }
    ).stickerSheetPlanner;
    const view = hooks?.inspect();
    if (view?.scene.startsWith('layout') && view.started) {
      if (seen.opened === null) {
        [seen.opened, seen.openedBy] = [start, by];
        afterPaint(onFrame, (time) => (seen.openShown = time));
      }
      const note = view.instances.find((instance) => instance.name === 'planNote')?.text ?? '';
      if (/optimal|at most/i.test(note)) {
        [seen.answered, seen.answeredBy] = [start, by];
        afterPaint(onFrame, (time) => (seen.answerShown = time));
      }
    }
    seen.probeCost = Math.max(seen.probeCost, performance.now() - start);
  };
  // When each display frame's callbacks really ran: a frame's own time is the display's
  // beat, which a held-up frame is given late and rounded to.
  const tick = () => {
    if (seen.watching) seen.ticks.push(performance.now());
    request(tick);
  };
  request(tick);
  window.requestAnimationFrame = (callback) =>
    request((frame) => {
      const start = performance.now();
      callback(frame);
      const end = performance.now();
      if (seen.watching) seen.appFrames.push({ frame, start, end });
      probe(`frame callback at ${start.toFixed(1)}`, true);
    });
  // Around the app's own handlers: a window listener in the capture phase runs before them,
  // one in the bubble phase after (a tap's release runs the frame it opens at once).
  for (const type of ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'click']) {
    let start = 0;
    window.addEventListener(
      type,
      () => {
        start = performance.now();
        if (seen.watching && seen.tapped === null) seen.tapped = start;
      },
      { capture: true },
    );
    window.addEventListener(type, () => {
      if (!seen.watching) return;
      seen.inputs.push({ type, start, end: performance.now() });
      probe(`${type} handler`, false);
    });
  }
  // Timers (the accessible layer follows a painted frame in one) and the worker's answers.
  const timer = window.setTimeout.bind(window);
  window.setTimeout = ((callback: () => void, delay?: number) =>
    timer(() => {
      const start = performance.now();
      callback();
      if (seen.watching) seen.inputs.push({ type: 'timer', start, end: performance.now() });
    }, delay)) as typeof window.setTimeout;
  if ('requestIdleCallback' in window) {
    const idle = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) =>
      idle((deadline) => {
        const start = performance.now();
        callback(deadline);
        if (seen.watching) seen.inputs.push({ type: 'idle', start, end: performance.now() });
      }, options);
  }
  // Answers held back, let go a set time after the tap's release.
  const held: (() => void)[] = [];
  window.addEventListener('touchend', () => {
    if (seen.holdAnswers === null || !seen.watching) return;
    const delay = seen.holdAnswers;
    seen.holdAnswers = null;
    timer(() => held.splice(0).forEach((deliver) => deliver()), delay);
  });
  const listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (
    this: Worker,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'message' || typeof listener !== 'function') {
      return listen.call(this, type, listener, options);
    }
    return listen.call(
      this,
      type,
      (event) => {
        const deliver = () => {
          const start = performance.now();
          listener.call(this, event);
          if (seen.watching) {
            seen.inputs.push({ type: 'worker message', start, end: performance.now() });
          }
        };
        if (seen.holdAnswers === null) deliver();
        else held.push(deliver);
      },
      options,
    );
  };
  new PerformanceObserver((list) => {
    if (!seen.watching) return;
    for (const entry of list.getEntries()) {
      seen.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    if (!seen.watching) return;
    for (const { name, startTime, duration } of list.getEntries()) {
      seen.events.push({ name, start: startTime, end: startTime + duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
}

const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

/** What ran in one gap between display frames, in words. */
function whatRan(seen: Seen, from: number, to: number): string {
  const inside = (span: Span) => span.start < to && span.end > from;
  const parts: string[] = [];
  if (seen.opened !== null && seen.opened >= from && seen.opened < to) {
    parts.push(`the view's opening (${seen.openedBy})`);
  }
  if (seen.answered !== null && seen.answered >= from && seen.answered < to) {
    parts.push(`the answer's redraw (${seen.answeredBy})`);
  }
  if (parts.length === 0) parts.push('neither the opening nor the answer');
  const work = [
    ...seen.appFrames.filter(inside).map((span) => ['app frame', span] as const),
    ...seen.inputs.filter(inside).map((span) => [span.type, span] as const),
    ...seen.longTasks.filter(inside).map((span) => ['long task', span] as const),
  ];
  // The script timed here; the rest of the gap is the browser's own work on the thread
  // (style, layout, paint, the canvas's drawing) and what no wrapper sees.
  const script = work
    .filter(([name]) => name !== 'long task')
    .reduce((sum, [, span]) => sum + Math.min(span.end, to) - Math.max(span.start, from), 0);
  const listed = work.map(([name, span]) => `${name} ${(span.end - span.start).toFixed(1)} ms`);
  return (
    `${parts.join(' and ')}; in it: ${listed.join(', ') || 'no app work'}; ` +
    `${(to - from - script).toFixed(1)} ms outside the script timed`
  );
}

it('the layout view while the plan search runs in its worker, at 4x CPU', async () => {
  const interval = 1000 / 60;
  const allGaps: number[] = [];
  const openings: number[] = [];
  const searchGaps: number[] = [];
  // The search asked while the results show has answered before the tap, or (its answers
  // held until 30 ms after the tap) the view opens with the two-stage plan and redraws.
  const cases = jobs.flatMap((typed) => [null, 30].map((hold) => ({ typed, hold })));
  for (const { typed, hold } of cases) {
    const name =
      `${typed.paper.join(' × ').replace(/ × ([^×]+)$/, ', margin $1')}, sticker ${typed.sticker.slice(0, 2).join(' × ')}, gap ${typed.sticker[2]}` +
      (hold === null ? ', answered before the tap' : `, answered ${hold} ms after the tap`);
    const { context, page, errors } = await newPhone(browser, phones.classic, observe);
    await page.goto(baseUrl());
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await page.evaluate((held) => {
      (window as unknown as { seen: Seen }).seen.holdAnswers = held;
    }, hold);
    // Up to the results screen at full speed, with the layout view's pictures prepared.
    await touch(page, 'EN');
    await toResults(page, '-EN', typed);
    await waitForSettled(page);
    await throttled(context, page, false);
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (window as unknown as { seen: Seen }).seen.watching = true;
    });
    await touch(page, 'showLayout');
    await page.waitForFunction(
      () => (window as unknown as { seen: Seen }).seen.answerShown !== null,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    // Two more frames, so that the answer's frame and the one after it have their gaps.
    await page.waitForTimeout(100);
    const seen = await seenOf(page);
    await page.evaluate(() => {
      (window as unknown as { seen: Seen }).seen.watching = false;
    });
    const tapped = seen.tapped!;
    const answered = seen.answered!;
    // The view is on screen when the browser's event timing says the tap's frame was painted
    // (as a tap is timed: the events' timestamps to the next paint, in steps of 8 ms); where
    // it tells of none (all under 16 ms), a task after that paint says when.
    // Only the tap's events come while watching; their timestamps can precede the handlers.
    const tapEvents = seen.events;
    const openShown = tapEvents.length
      ? Math.max(...tapEvents.map((event) => event.end))
      : seen.openShown!;
    const answerShown = Math.max(seen.answerShown!, openShown);
    // From the last frame before the tap to the second frame after the answer's paint: the
    // frame after a canvas is painted hands its picture on, so that frame is counted too.
    const before = seen.ticks.filter((time) => time <= tapped).at(-1) ?? seen.ticks[0]!;
    const after = seen.ticks.filter((time) => time > answerShown)[1] ?? seen.ticks.at(-1)!;
    const between = (from: number, to: number, at: number[]) => {
      const times = [from, ...at.filter((time) => time > from && time < to), to];
      return times.slice(1).map((time, index) => ({ from: times[index]!, to: time }));
    };
    const gaps = between(before, after, seen.ticks);
    const lengths = gaps.map((gap) => gap.to - gap.from);
    allGaps.push(...lengths);
    // The view's opening: from the tap to its first frame painted, as a tap is timed. Then,
    // while the search runs: every gap from that paint up to the frame after the answer's.
    const opening = tapEvents.length
      ? Math.max(...tapEvents.map((event) => event.end - event.start))
      : openShown - tapped;
    openings.push(opening);
    const searching = between(openShown, after, seen.ticks).map((gap) => gap.to - gap.from);
    searchGaps.push(...searching);
    const longTasks = seen.longTasks.filter((task) => task.end > tapped && task.start < after);
    const callbacks = seen.appFrames
      .filter((frame) => frame.start >= before && frame.start <= after)
      .map((frame) => frame.end - frame.start);
    const openingGaps = between(before, openShown, seen.ticks).map((gap) => gap.to - gap.from);
    console.log(
      `${name}: the view's opening ${opening.toFixed(1)} ms from the tap to its first frame ` +
        `painted (event timing${tapEvents.length ? '' : ': none over 16 ms'}; drawn after ` +
        `${(seen.opened! - tapped).toFixed(0)} ms; a task after its paint ran after ` +
        `${(seen.openShown! - tapped).toFixed(0)} ms; gaps ` +
        `${openingGaps.map((gap) => gap.toFixed(1)).join(', ')} ms); while the search runs, ` +
        `${searching.length} display frames to the one after the answer's (answer drawn after ` +
        `${(answered - tapped).toFixed(0)} ms): longest gap ${Math.max(...searching).toFixed(1)} ms; ` +
        `the whole path's longest gap ${Math.max(...lengths).toFixed(1)} ms, 95th percentile ` +
        `${percentile(lengths, 0.95).toFixed(1)} ms; ${longTasks.length} long ` +
        `tasks${longTasks.length ? ` (${longTasks.map((task) => (task.end - task.start).toFixed(0)).join(', ')} ms)` : ''}` +
        `; longest app frame callback ${callbacks.length ? `${Math.max(...callbacks).toFixed(1)} ms` : 'none (the view drawn in the tap’s handler)'}`,
    );
    // A gap of more than one display frame and a half is a frame the main thread held up.
    for (const gap of gaps.filter((gap) => gap.to - gap.from > interval * 1.5)) {
      console.log(
        `  gap ${(gap.to - gap.from).toFixed(1)} ms at ${(gap.from - tapped).toFixed(0)} ms ` +
          `after the tap: ${whatRan(seen, gap.from, gap.to)}`,
      );
    }
    // The view's first frame and its drawing alone, the scene started over (warm: its code
    // compiled and its pictures made), beside the cold opening above.
    const restarted = await timeFrames(page, 5, true);
    console.log(
      `  the layout view's first frame alone, started over: ${Math.min(...restarted).toFixed(1)}–` +
        `${Math.max(...restarted).toFixed(1)} ms; the page's own look at the scene, at most ` +
        `${seen.probeCost.toFixed(2)} ms a frame`,
    );
    report(`  ${name}: the view's opening (4x CPU)`, opening, 'ms', 50);
    report(
      `  ${name}: longest gap while the search runs (4x CPU)`,
      Math.max(...searching),
      'ms',
      16.7,
    );
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    // The measure's own check: a frame held 80 ms on purpose must show in the gaps and as a
    // long task, else the figures above could not show one either.
    const held = await page.evaluate(async () => {
      const seen = (window as unknown as { seen: Seen }).seen;
      seen.ticks = [];
      seen.longTasks = [];
      seen.watching = true;
      await new Promise((resolve) => setTimeout(resolve, 100));
      const end = performance.now() + 80;
      while (performance.now() < end);
      await new Promise((resolve) => setTimeout(resolve, 200));
      seen.watching = false;
      const gaps = seen.ticks.slice(1).map((time, index) => time - seen.ticks[index]!);
      return {
        gap: Math.max(...gaps),
        task: Math.max(0, ...seen.longTasks.map((task) => task.end - task.start)),
      };
    });
    console.log(
      `  the measure's own check: a frame held 80 ms shows as a ${held.gap.toFixed(0)} ms gap ` +
        `and a ${held.task.toFixed(0)} ms long task`,
    );
    if (held.gap < 80 || held.task < 80) {
      throw new Error(`a frame held 80 ms went unseen: ${JSON.stringify(held)}`);
    }
    await context.close();
  }
  console.log(
    `all ${jobs.length} jobs, both ways: the view's opening median ` +
      `${percentile(openings, 0.5).toFixed(1)} ms, longest ${Math.max(...openings).toFixed(1)} ms; ` +
      `${searchGaps.length} display frames while the search runs: longest gap ` +
      `${Math.max(...searchGaps).toFixed(1)} ms, 95th percentile ${percentile(searchGaps, 0.95).toFixed(1)} ms, ` +
      `median ${percentile(searchGaps, 0.5).toFixed(1)} ms; the whole path's ${allGaps.length} gaps: ` +
      `longest ${Math.max(...allGaps).toFixed(1)} ms, 95th percentile ` +
      `${percentile(allGaps, 0.95).toFixed(1)} ms, median ${percentile(allGaps, 0.5).toFixed(1)} ms`,
  );
  report("the layout view's opening, longest (4x CPU)", Math.max(...openings), 'ms', 50);
  report('the longest gap while the search runs (4x CPU)', Math.max(...searchGaps), 'ms', 16.7);
});

// The same measure on a page of the browser's own: a full-screen canvas with a small box drawn
// anew in every display frame, nothing else. Its longest gap is what a display frame's budget
// can be held to on this machine (display ticks come a little late or early).
it('the browser’s own floor: display-frame gaps on a blank page, at 4x CPU', async () => {
  const { context, page } = await newPhone(browser, phones.classic);
  const body =
    '<!doctype html><meta name=viewport content="width=device-width">' +
    '<body style="margin:0"><canvas style="width:100vw;height:100vh;display:block"></canvas>' +
    '<script>const canvas = document.querySelector("canvas");' +
    'const context = canvas.getContext("2d", { alpha: false });' +
    'canvas.width = Math.round(canvas.clientWidth * devicePixelRatio);' +
    'canvas.height = Math.round(canvas.clientHeight * devicePixelRatio);' +
    'context.fillStyle = "#fafaf7"; context.fillRect(0, 0, canvas.width, canvas.height);' +
    'window.gaps = (count) => new Promise((done) => { const gaps = []; let last = 0;' +
    'const frame = (now) => { const at = performance.now(); if (last) gaps.push(at - last); last = at;' +
    'context.fillStyle = gaps.length % 2 ? "#1f2a44" : "#ffd400"; context.fillRect(20, 20, 120, 40);' +
    'if (gaps.length < count) requestAnimationFrame(frame); else done(gaps); };' +
    'requestAnimationFrame(frame); });</script>';
  await page.route('http://blank.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body }),
  );
  await page.goto('http://blank.test/');
  await throttled(context, page, false);
  await page.waitForTimeout(500);
  const gaps = await page.evaluate(() =>
    (window as unknown as { gaps(count: number): Promise<number[]> }).gaps(300),
  );
  await context.close();
  console.log(
    `the browser's own floor, a blank page drawing a small box every frame (4x CPU): ` +
      `${gaps.length} gaps, longest ${Math.max(...gaps).toFixed(1)} ms, 95th percentile ` +
      `${percentile(gaps, 0.95).toFixed(1)} ms, median ${percentile(gaps, 0.5).toFixed(1)} ms`,
  );
});
