import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { type PageFixture as Fixture, runTest } from '../browser/fixture.mjs';

// The browser tests' page fixture, against a stand-in browser: a page error fails a test unless
// the test expects it, and whatever a test throws, everything it opened is closed.

/** Everything the stand-ins were asked to close or stop, in order. */
let closed: string[] = [];

class FakePage extends EventEmitter {
  /**
   * Nothing in this class fills it; the case that expects errors by their place reads its length.
   */
  errors?: string[];
  private href = 'about:blank';
  async goto(href: string) {
    this.href = href;
  }
  url() {
    return this.href;
  }
  async waitForSelector() {}
  async waitForFunction() {}
  throws(message: string) {
    // Listeners run before `emit` returns, so they see the URL the page has now. With no listener
    // the error is lost.
    this.emit('pageerror', new Error(message));
  }
  logs(type: string, text: string) {
    this.emit('console', { type: () => type, text: () => text });
  }
}

class FakeContext extends EventEmitter {
  readonly list: FakePage[] = [];
  constructor(
    readonly name: string,
    private readonly failsToClose = false,
  ) {
    super();
  }
  async newPage() {
    const page = new FakePage();
    this.list.push(page);
    // The page is in `list` before the event, and the event comes before the caller gets the page,
    // so a listener can attach before anything is thrown.
    this.emit('page', page);
    return page;
  }
  pages() {
    return [...this.list];
  }
  async close() {
    // Noted before the throw, so a close that fails still shows in the order.
    closed.push(this.name);
    if (this.failsToClose) throw new Error(`${this.name} hung up`);
  }
}

class FakeBrowser {
  private made = 0;
  constructor(private readonly name = '') {}
  async newContext() {
    // Each browser counts its own contexts from 1: `FakeBrowser('other ')` makes 'other context 1'
    // first.
    return new FakeContext(`${this.name}context ${++this.made}`);
  }
  async close() {
    closed.push(`${this.name}browser`);
  }
}

type PageFixture = Fixture<FakePage, FakeContext>;

/** Runs `body` as a suite's test runs it; resolves with the failure's text, or null for a pass. */
async function outcome(body: (f: PageFixture) => Promise<void>): Promise<string | null> {
  closed = [];
  try {
    await runTest(body, { browser: new FakeBrowser(), url: 'http://game/' });
    return null;
  } catch (e) {
    // The stack opens with the error's name and message, which the `^Error:` patterns need.
    // Patterns ending in `$` also need the page errors to come last, with no call frames after
    // them.
    return String((e as Error).stack);
  }
}

describe('the page fixture of the browser tests', () => {
  it.each<[string, (f: PageFixture) => Promise<void>, RegExp | null]>([
    ['a clean page passes', async (f) => void (await f.open('?test')), null],
    [
      'a page that throws fails a test that passed, naming the page',
      async (f) => (await f.open('?test&scene=Game')).throws('boom'),
      /page errors \(http:\/\/game\/\?test&scene=Game\):\n {2}Error: boom/,
    ],
    [
      'an error logged to the console fails it too',
      async (f) => {
        const page = await f.open();
        // The warning must stay out: the pattern spans the whole text and has room for the one
        // error only.
        page.logs('warning', 'slow');
        page.logs('error', 'no texture');
      },
      /^Error: page errors \(http:\/\/game\/\?test\):\n {2}console: no texture$/,
    ],
    [
      'a page the test made itself in a context of the fixture',
      async (f) => {
        const context = await f.newContext();
        await f.open('?test', { context });
        // Made by the context and not by `f.open`, so the fixture can learn of this page only
        // through the context.
        const second = await context.newPage();
        await second.goto('http://game/?test&scene=Game');
        second.throws('in the second page');
      },
      /Error: in the second page/,
    ],
    [
      'a page already open in a context made elsewhere and tracked',
      async (f) => {
        const context = new FakeContext('persistent');
        const first = await context.newPage();
        await first.goto('http://game/?test');
        // The 'page' event has already gone by unheard, so only `pages()` can tell the fixture of
        // the first page.
        f.track(context);
        first.throws('in the first page');
      },
      /Error: in the first page/,
    ],
    [
      "the blank document a page starts in is no page of the test's",
      async (f) => {
        const context = await f.newContext();
        const page = await context.newPage();
        page.throws('no storage in about:blank');
        await page.goto('http://game/?test');
      },
      null,
    ],
    [
      'errors the page was opened expecting pass',
      async (f) =>
        (await f.open('?test', { expectErrors: (e) => e.includes('injected') })).throws('injected'),
      null,
    ],
    [
      'errors the test expects of every page pass',
      async (f) => {
        f.expectErrors((e) => e.includes('Failed to load resource'));
        (await f.open()).logs('error', 'Failed to load resource: 404');
        (await f.open()).logs('error', 'Failed to load resource: 503');
      },
      null,
    ],
    [
      'errors expected of one page fail on another',
      async (f) => {
        const context = await f.newContext();
        const [portal, other] = [await context.newPage(), await context.newPage()];
        await portal.goto('http://portal/');
        await other.goto('http://other/');
        f.expectErrors((e) => e.includes('frame-ancestors'), portal);
        portal.logs('error', 'Refused to frame: frame-ancestors');
        other.logs('error', 'Refused to frame: frame-ancestors');
      },
      /^Error: page errors \(http:\/\/other\/\):\n {2}console: Refused to frame: frame-ancestors$/,
    ],
    [
      'errors expected by their place in the list pass there only',
      async (f) => {
        const page = await f.open();
        page.throws('cut script');
        // One error so far gives `reloaded` 1: index 0 is expected, while the same text at index 1
        // must still fail. The expectation comes after the first error, so it has to cover errors
        // already seen.
        const reloaded = page.errors?.length ?? 0;
        f.expectErrors((_e, i) => i < reloaded, page);
        page.throws('cut script');
      },
      /^Error: page errors \(http:\/\/game\/\?test\):\n {2}Error: cut script$/,
    ],
    [
      'closing early what the fixture does not hold fails',
      async (f) => {
        await f.open();
        await f.close(new FakeContext('stranger'));
      },
      /close: the fixture holds no such thing/,
    ],
    [
      'an error beside the expected ones fails, listed alone',
      async (f) => {
        const page = await f.open('?test', { expectErrors: (e) => e.includes('injected') });
        page.throws('injected');
        page.throws('unforeseen');
        await f.open();
      },
      /page errors \(http:\/\/game\/\?test\):\n {2}Error: unforeseen$/,
    ],
  ])('%s', async (_name, body, failure) => {
    const result = await outcome(body);
    if (failure === null) expect(result).toBeNull();
    else expect(result).toMatch(failure);
    // Expected errors must not leak into the text of a failure caused by something else.
    expect(result ?? '').not.toMatch(/injected|Failed to load|about:blank/);
    // Every context the test opened or tracked is closed, passed or failed.
    expect(closed.filter((c) => /context|persistent/.test(c)).length).toBeGreaterThan(0);
  });

  // Opened in the order server, other browser, its context, the default browser's context, scratch
  // folder, and closed in reverse. The browser handed to `runTest` is absent from the list: the
  // run leaves it open.
  it('closes everything a throwing test opened, last first, and fails with its own error', async () => {
    const result = await outcome(async (f) => {
      f.track({ stop: async () => void closed.push('server') });
      const other = f.track(new FakeBrowser('other '));
      const context = await f.newContext({}, other);
      (await f.open('?test', { context, url: 'http://other/' })).throws('on the way');
      await f.open('?test&scene=Mainmenu');
      f.defer(() => closed.push('scratch folder'));
      throw new Error('the menu never showed');
    });
    expect(closed).toEqual(['scratch folder', 'context 1', 'other context 1', 'other browser', 'server']);
    expect(result).toMatch(/^Error: the menu never showed\n/);
    expect(result).toMatch(/page errors \(http:\/\/other\/\?test\):\n {2}Error: on the way$/);
  });

  it('closes a context early, once, and counts what its pages showed until then only', async () => {
    const result = await outcome(async (f) => {
      await f.open();
      const context = await f.newContext();
      const page = await f.open('?test&scene=Game', { context });
      page.throws('before the close');
      await f.close(context);
      // A marker in the list: 'context 2' before it proves the close happened at once, and its
      // absence afterwards that it is not closed again.
      closed.push('the test goes on');
      page.logs('error', 'context lost as it closed');
    });
    expect(closed).toEqual(['context 2', 'the test goes on', 'context 1']);
    expect(result).toMatch(
      /^Error: page errors \(http:\/\/game\/\?test&scene=Game\):\n {2}Error: before the close$/,
    );
  });

  it('lets the others close when one close fails, and fails a test that passed', async () => {
    const result = await outcome(async (f) => {
      await f.open();
      // Sits between two sound contexts, so 'context 1' in the list shows that closing went on
      // past the failure.
      f.track(new FakeContext('stuck', true));
      await f.open();
    });
    expect(closed).toEqual(['context 2', 'stuck', 'context 1']);
    expect(result).toMatch(/closing failed: stuck hung up/);
  });
});
