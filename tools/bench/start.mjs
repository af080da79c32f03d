// How long a player on a cheap phone waits for the game: a cold start in a fresh browser profile
// (no cache, no service worker) on slow 4G with the CPU slowed 4x, then a repeat visit in the
// same profile once the service worker has stored the build. The page is the one a player
// opens (no test hook); the first frame is the first draw call on the game's canvas once the
// launch screen has gone, and the bytes are those the network delivered before it.

/** Slow 4G as the devtools protocol takes it: bytes per second, ms of latency. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
export const START_THROTTLE = 4;

/**
 * Runs in the page before its scripts: notes the time (ms from the navigation's start) at which
 * the game's first frame was done: the end of the task that made the first draw call while no
 * launch screen was on the page (a message posted then runs right after that task).
 */
function watchFirstFrame() {
  window.__firstFrame = null;
  let drawn = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    window.__firstFrame = performance.now();
  };
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const original = proto[name];
      if (!original) continue;
      proto[name] = function (...a) {
        if (!drawn && document.querySelector('canvas#game') && !document.getElementById('launch')) {
          drawn = true;
          channel.port2.postMessage(null);
        }
        return original.apply(this, a);
      };
    }
  }
}

/** What the network delivered, request by request, on the monotonic clock of the protocol. */
function followNetwork(cdp) {
  const requests = new Map();
  let clockOffset = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    // The first request is the page's: its wall time against its monotonic time ties the page's
    // clock to the protocol's.
    if (clockOffset === null) clockOffset = e.wallTime * 1000 - e.timestamp * 1000;
    requests.set(e.requestId, { url: e.request.url, chunks: [], finished: null, fromWorker: false });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.fromWorker = e.response.fromServiceWorker || e.response.fromDiskCache;
  });
  cdp.on('Network.dataReceived', (e) => {
    requests.get(e.requestId)?.chunks.push({ t: e.timestamp * 1000, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.finished = { t: e.timestamp * 1000, bytes: e.encodedDataLength };
  });
  return {
    /** Bytes and requests the network delivered up to `wallMs` (epoch ms). */
    before(wallMs, start) {
      const until = wallMs - (clockOffset ?? 0);
      let bytes = 0;
      let count = 0;
      const files = [];
      for (const r of requests.values()) {
        if (r.fromWorker) continue;
        let got = 0;
        const done = r.finished !== null && r.finished.t <= until;
        if (done) got = r.finished.bytes;
        else for (const c of r.chunks) if (c.t <= until) got += c.bytes;
        if (got > 0) {
          bytes += got;
          count++;
          files.push({
            file: decodeURIComponent(new URL(r.url).pathname.split('/').pop() || '/'),
            bytes: got,
            // When it had all come, in ms from the page's start (null: still coming then).
            doneAt: done ? r.finished.t + (clockOffset ?? 0) - start : null,
          });
        }
      }
      files.sort((a, b) => b.bytes - a.bytes);
      return { bytes, count, files };
    },
  };
}

async function visit(page, cdp, url) {
  const network = followNetwork(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: START_THROTTLE });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstFrame !== null, null, { timeout: 120000, polling: 100 });
  const { firstFrame, origin } = await page.evaluate(() => ({
    firstFrame: window.__firstFrame,
    origin: performance.timeOrigin,
  }));
  const delivered = network.before(origin + firstFrame, origin);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    ...SLOW_4G,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return {
    firstFrameMs: firstFrame,
    bytes: delivered.bytes,
    requests: delivered.count,
    files: delivered.files,
  };
}

/** Waits until the page's service worker has stored every file of the build. */
async function untilStored(page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (;;) {
      const status = await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => resolve(e.data);
        registration.active.postMessage({ type: 'PRECACHE_STATUS' }, [channel.port2]);
      });
      if (status && Array.isArray(status.missing) ? status.missing.length === 0 : status?.complete) return;
      await new Promise((r) => setTimeout(r, 250));
    }
  });
}

/**
 * `runs` cold starts, each in a fresh profile, and after each a repeat visit; the medians count.
 * `newContext` makes the fresh profile (a phone's window). With `beforeUrl`, the build there is
 * measured in turn with this one, run for run, so that both meet the same load of the machine.
 */
export async function measureStart(newContext, url, runs, beforeUrl = null) {
  const results = { shipped: { cold: [], repeat: [] }, before: { cold: [], repeat: [] } };
  for (let i = 0; i < runs; i++) {
    for (const [variant, at] of [['shipped', url], ...(beforeUrl ? [['before', beforeUrl]] : [])]) {
      const context = await newContext();
      await context.addInitScript(watchFirstFrame);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        results[variant].cold.push(await visit(page, cdp, at));
        await untilStored(page);
        results[variant].repeat.push(await visit(page, cdp, at));
      } finally {
        await context.close();
      }
    }
  }
  const out = figuresOf(results.shipped);
  if (beforeUrl) out.before = figuresOf(results.before);
  return out;
}

function figuresOf({ cold, repeat }) {
  const median = (list, key) => {
    const sorted = list.map((r) => r[key]).sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return {
    firstFrameMs: median(cold, 'firstFrameMs'),
    bytesBeforeFirstFrame: median(cold, 'bytes'),
    requestsBeforeFirstFrame: median(cold, 'requests'),
    repeatFirstFrameMs: median(repeat, 'firstFrameMs'),
    repeatBytesBeforeFirstFrame: median(repeat, 'bytes'),
    conditions: `slow 4G (${SLOW_4G.latency} ms latency, ${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down, ${((SLOW_4G.uploadThroughput * 8) / 1e3).toFixed(0)} kbit/s up), CPU slowed ${START_THROTTLE}x, fresh profile`,
    runs: cold.map((c, i) => ({
      firstFrameMs: c.firstFrameMs,
      bytes: c.bytes,
      requests: c.requests,
      repeatFirstFrameMs: repeat[i]?.firstFrameMs,
    })),
    filesBeforeFirstFrame: cold[0]?.files ?? [],
  };
}
