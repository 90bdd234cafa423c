// Runs in the page before the app's own code. It records what the figures are computed from:
// every animation frame, long animation frames, slow input events, pointer-downs, when watched
// elements appear, and the timers the page keeps. Read back through `window.__bench`.
(() => {
  if (window.__bench) return;
  const now = () => performance.now();
  const b = {
    frames: [],
    loafs: [],
    events: [],
    downs: [],
    watch: {},
    present: {},
    appear: {},
    motion: null,
    intervals: new Map(),
    timeouts: new Map(),
  };
  window.__bench = b;

  // Animation frames: the rAF timestamp of every frame the page produced.
  const nativeRaf = window.requestAnimationFrame.bind(window);
  // Calls back just after the next frame has been painted: a task posted from that frame's rAF.
  const afterNextPaint = (done) => {
    nativeRaf(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    });
  };
  const tick = (t) => {
    b.frames.push(t);
    nativeRaf(tick);
  };
  nativeRaf(tick);

  const observe = (type, options, map) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b[map.key].push(map.pick(e));
      }).observe({ type, buffered: true, ...options });
    } catch {
      // this engine does not report the entry type
    }
  };
  observe(
    'long-animation-frame',
    {},
    {
      key: 'loafs',
      pick: (e) => ({ startTime: e.startTime, duration: e.duration, blockingDuration: e.blockingDuration }),
    },
  );
  observe(
    'event',
    { durationThreshold: 16 },
    {
      key: 'events',
      pick: (e) => ({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
        interactionId: e.interactionId,
      }),
    },
  );
  window.addEventListener('pointerdown', (e) => b.downs.push(e.timeStamp), true);

  // Watched elements: each time one goes from absent to present, the moment and the end of the frame showing it.
  b.addWatch = (name, selector) => {
    // Watched from the start already: a second watch must not count the element as new.
    if (b.watch[name] === selector) return;
    b.watch[name] = selector;
    b.present[name] = false;
    b.appear[name] = b.appear[name] || [];
    check();
  };
  const check = () => {
    for (const name of Object.keys(b.watch)) {
      const here = document.querySelector(b.watch[name]) !== null;
      if (here && !b.present[name]) {
        const record = { at: now(), frame: null };
        b.appear[name].push(record);
        afterNextPaint((t) => {
          record.frame = t;
        });
      }
      b.present[name] = here;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const defaults = {
    splash: '[data-testid="splash"]',
    introduction: '[data-testid="introduction-screen"]',
    home: '[data-testid="home-screen"]',
    // A first screen is shown when its content is: the introduction's first page, or the home
    // screen's body together with its bottom bar (the screen's container comes earlier, empty).
    introductionContent: '[data-testid="introduction-screen"] [data-testid="page-Welcome"]',
    // Content built unseen ahead of its hold-back's end sits under an aria-hidden holder until shown.
    homeContent:
      '[data-testid="home-screen"]:has([data-testid^="home-body-"]:not([aria-hidden="true"] *)):has([data-testid="centre-button-scale"]:not([aria-hidden="true"] *))',
    floor: '[data-testid="floor"]',
    // Watched from the start, so that no appearance falls before a figure begins to look
    // (the same selectors as bench/lib/app_map.ts).
    resultScreen: '[data-testid="result-screen"]',
    resultList: '[data-testid="result-list"]',
  };
  for (const name of Object.keys(defaults)) b.addWatch(name, defaults[name]);

  // The end of the first frame in which any transform or opacity under `selector` changed.
  const signature = (root) => {
    let s = '';
    for (const el of root.querySelectorAll('*')) s += `${el.style.transform}|${el.style.opacity};`;
    return s;
  };
  b.armMotion = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    const before = signature(root);
    b.motion = null;
    const poll = (t) => {
      if (signature(root) !== before) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (b.motion = { frame: now(), rafAt: t });
        channel.port2.postMessage(0);
        return;
      }
      nativeRaf(poll);
    };
    nativeRaf(poll);
    return true;
  };

  // An element's place and opacity as drawn, once per frame from the end of each frame on, for
  // `ms`: the top edge of the first element `selector` finds, and its opacity with its ancestors'.
  b.track = (selector, ms) => {
    const samples = [];
    const until = now() + ms;
    const sample = () => {
      const el = document.querySelector(selector);
      if (el) {
        let opacity = 1;
        for (let node = el; node && node.nodeType === 1; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        samples.push({ frame: now(), top: el.getBoundingClientRect().top, opacity });
      } else samples.push({ frame: now(), top: null, opacity: 0 });
      if (now() < until) afterNextPaint(sample);
    };
    sample();
    b.tracked = samples;
    return true;
  };

  // Timers: which intervals and timeouts are still pending, with when each was made.
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  window.setInterval = (fn, ms, ...args) => {
    const id = nativeSetInterval(fn, ms, ...args);
    b.intervals.set(id, { at: now(), ms: Number(ms) || 0 });
    return id;
  };
  window.clearInterval = (id) => {
    b.intervals.delete(id);
    nativeClearInterval(id);
  };
  window.setTimeout = (fn, ms, ...args) => {
    const id = nativeSetTimeout(
      (...a) => {
        b.timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    b.timeouts.set(id, { at: now(), ms: Number(ms) || 0 });
    return id;
  };
  window.clearTimeout = (id) => {
    b.timeouts.delete(id);
    nativeClearTimeout(id);
  };
  b.timersMadeBetween = (from, to) => {
    const count = (m) => [...m.values()].filter((t) => t.at >= from && t.at <= to).length;
    return { intervals: count(b.intervals), timeouts: count(b.timeouts) };
  };

  b.paints = () =>
    Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
})();
