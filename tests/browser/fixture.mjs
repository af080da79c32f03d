// The page fixture of the browser tests. A suite's test gets its pages from it (`open`), and
// after the test the fixture closes everything the test opened through it, whatever the test
// threw, then fails the test on any page error the test did not say it expects. A test that
// provokes a fault on purpose names the errors it expects (`expectErrors`); nothing is ignored
// silently. Kept apart from the harness (which starts servers and browsers as it loads) so
// that it can be tried against a fake browser.

/** A phone-shaped window by default: 1080 x 1920 game pixels at 0.4 scale. */
export const PHONE = { width: 432, height: 768 };

/**
 * Collects what a page throws uncaught and what it logs as an error into `page.errors`, from
 * now on; a page already watched keeps its list. The blank document a new page starts in is no
 * page of the test's: the context's scripts run there too, without the game's origin (reading
 * its storage throws), before the test sends the page anywhere.
 */
export function collectErrors(page) {
  if (page.errors) return page.errors;
  page.errors = [];
  const add = (text) => {
    if (page.url() !== 'about:blank') page.errors.push(text);
  };
  page.on('pageerror', (e) => add(String(e)));
  page.on('console', (m) => {
    // Where it came from: for a failed request, the browser names its address only there.
    const at = m.location?.()?.url;
    if (m.type() === 'error') add(`console: ${m.text()}${at ? ` (${at})` : ''}`);
  });
  return page.errors;
}

/**
 * The browser's note of a request that failed, for a test that makes requests fail on purpose:
 * `expectErrors: failedLoad`.
 */
export const failedLoad = (error) => error.startsWith('console: Failed to load resource');

/**
 * Opens the game in a fresh page; `query` is the URL's search part ('?test&scene=Game').
 * Collects page errors in page.errors. Waits for the canvas unless told not to.
 */
export async function openGame(browser, baseUrl, query = '?test', options = {}) {
  const context = options.context ?? (await browser.newContext({ viewport: options.viewport ?? PHONE }));
  const page = await context.newPage();
  collectErrors(page);
  await page.goto(baseUrl + query, { waitUntil: options.waitUntil ?? 'load' });
  try {
    if (options.waitForCanvas !== false) await page.waitForSelector('canvas#game', { timeout: 30000 });
    if (query.includes('test') && options.waitForHook !== false) {
      await page.waitForFunction(() => window.__nuvio !== undefined, null, { timeout: 30000 });
    }
  } catch (e) {
    throw new Error(`${e.message}\npage errors: ${page.errors.join('\n') || 'none'}`);
  }
  return page;
}

const isContext = (thing) => typeof thing.pages === 'function' && typeof thing.newPage === 'function';

/**
 * What one test works with: the suite's `browser` and `url`, and
 * - `open(query, options)`: the game in a page, as `openGame` opens it, in a context of its own
 *   (or `options.context`) that the fixture closes; `options.url` serves it from another server,
 *   `options.expectErrors` (text -> true when expected) names the errors this page may show;
 * - `newContext(options, browser)`: a context (of the suite's browser or the one given) whose
 *   every page is watched for errors and which is closed after the test;
 * - `track(thing)`: the same for a context made elsewhere (a persistent one), and closing after
 *   the test for a browser (`close()`) or a server (`stop()`) the test started; returns it;
 * - `defer(fn)`: anything else to undo after the test (a scratch folder);
 * - `close(thing)`: lets go of a context (browser, server) it holds now rather than after the
 *   test, for a test that plays one page after another and wants one game running at a time;
 *   what its pages showed until then is still read as the test ends, what closing logs is not;
 * - `expectErrors(predicate, page)`: errors the page may show (any page of the test's without one).
 * A predicate (as `options.expectErrors`) is given each error's text and its place in the page's
 * `errors`, so that a test can expect what one stretch of a page shows (one of its loads) and no
 * more.
 * Everything held is let go last first, so a context closes before the server it was served from.
 */
export function pageFixture(browser, url) {
  const undo = [];
  const watched = new Map();
  /** Pages closed early: how many of their errors count. */
  const settled = new Map();
  const tracked = new Set();
  const expected = [];
  const watch = (page, expects) => {
    collectErrors(page);
    if (!watched.has(page)) watched.set(page, []);
    if (expects) watched.get(page).push(expects);
  };
  const fixture = {
    browser,
    url,
    async open(query = '?test', options = {}) {
      const { expectErrors, url: base = url, ...rest } = options;
      const context = rest.context
        ? fixture.track(rest.context)
        : await fixture.newContext({ viewport: rest.viewport ?? PHONE });
      const page = await openGame(browser, base, query, { ...rest, context });
      watch(page, expectErrors);
      return page;
    },
    async newContext(options = { viewport: PHONE }, from = browser) {
      return fixture.track(await from.newContext(options));
    },
    track(thing) {
      if (tracked.has(thing)) return thing;
      tracked.add(thing);
      if (isContext(thing)) {
        for (const page of thing.pages()) watch(page);
        thing.on('page', (page) => watch(page));
        undo.push(Object.assign(() => thing.close(), { thing }));
      } else if (typeof thing.stop === 'function') {
        undo.push(Object.assign(() => thing.stop(), { thing }));
      } else {
        undo.push(Object.assign(() => thing.close(), { thing }));
      }
      return thing;
    },
    async close(thing) {
      const at = undo.findIndex((fn) => fn.thing === thing);
      if (at < 0) throw new Error('close: the fixture holds no such thing');
      const [fn] = undo.splice(at, 1);
      if (isContext(thing)) {
        for (const page of thing.pages()) if (watched.has(page)) settled.set(page, page.errors.length);
      }
      await fn();
    },
    defer(fn) {
      undo.push(fn);
    },
    expectErrors(predicate, page = null) {
      if (page) watch(page, predicate);
      else expected.push(predicate);
    },
    /** Every watched page's errors that nothing expects, as lines naming the page. */
    unexpectedErrors() {
      const lines = [];
      for (const [page, expects] of watched) {
        const all = [...expects, ...expected];
        const shown = page.errors.slice(0, settled.get(page) ?? page.errors.length);
        const errors = shown.filter((e, i) => !all.some((expects) => expects(e, i)));
        if (errors.length > 0) lines.push(`page errors (${page.url()}):`, ...errors.map((e) => `  ${e}`));
      }
      return lines;
    },
    /** Lets go of everything held, last first, each whatever the others do; returns what failed. */
    async release() {
      const failures = [];
      for (const fn of undo.splice(0).reverse()) {
        try {
          await fn();
        } catch (e) {
          failures.push(String(e?.message ?? e).split('\n')[0]);
        }
      }
      return failures;
    },
  };
  return fixture;
}

/**
 * Runs one test with a fixture of its own. Its page errors are read as it ends (before anything
 * closes, which may log more); then everything is closed. A test that threw fails with its own
 * error, the unexpected page errors added under it; one that passed fails on page errors or on
 * a close that failed.
 */
export async function runTest(fn, { browser, url }) {
  const fixture = pageFixture(browser, url);
  let failure = null;
  try {
    await fn(fixture);
  } catch (e) {
    failure = e instanceof Error ? e : new Error(String(e));
  }
  const errors = fixture.unexpectedErrors();
  const closing = await fixture.release();
  if (failure) {
    const more = [...errors, ...closing.map((c) => `closing failed: ${c}`)].join('\n');
    if (more) failure.stack = `${failure.stack ?? failure.message}\n${more}`;
    throw failure;
  }
  if (errors.length > 0) throw plainly(errors.join('\n'));
  if (closing.length > 0) throw plainly(`closing failed: ${closing.join('; ')}`);
}

/** A failure of the fixture's own: where in the fixture it was raised tells nothing. */
function plainly(message) {
  const error = new Error(message);
  error.stack = `Error: ${message}`;
  return error;
}
