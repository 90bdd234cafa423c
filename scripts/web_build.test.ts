import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { firstPicture, firstVisitScript, withHeadEnd, withWorkerBuild, workerBuild } from './web_build';

/**
 * Must be 32 lowercase hex digits: the picture's pattern accepts no other length, and
 * `firstPicture` would throw while the suite is still being set up.
 */
const hash = '7c38a3d9fa33b564029da9cc74131a21';
const welcome = `/assets/assets/introduction_animation/welcome.${hash}`;

describe("a first visit's early fetch of the introduction's picture", () => {
  // Listed as 3×, 1×, 2× beside an unrelated picture, so the expected srcset proves both the
  // sorting by scale and the filtering.
  const files = [`${welcome}@3x.png`, `${welcome}.png`, `${welcome}@2x.png`, `/assets/care.${hash}.png`];
  const picture = firstPicture(files);

  test('names each density in a srcset, the 1× file as its address', () => {
    expect(picture).toEqual({
      href: `${welcome}.png`,
      srcset: `${welcome}.png 1x, ${welcome}@2x.png 2x, ${welcome}@3x.png 3x`,
    });
  });

  test('an export without the picture is an error, not a page without its preload', () => {
    expect(() => firstPicture([`/assets/care.${hash}.png`])).toThrow(/no first introduction picture/);
    expect(() => withHeadEnd('<p>no head</p>', '<link />')).toThrow(/no head/);
  });

  /** Runs the page's script against a storage and a head of its own; what it added to the head. */
  const run = (getItem: (key: string) => string | null) => {
    const head: Record<string, string>[] = [];
    const document = {
      head: { appendChild: (element: Record<string, string>) => head.push(element) },
      createElement: () => {
        const element: Record<string, string> = {};
        // `Object.assign` returns `element` itself, so properties the script sets directly and
        // those set through `setAttribute` end up in one record.
        return Object.assign(element, {
          setAttribute: (name: string, value: string) => (element[name] = value),
        });
      },
    };
    new Function('localStorage', 'document', firstVisitScript(picture))({ getItem }, document);
    return head.map(({ setAttribute: _, ...attributes }) => attributes);
  };

  test('a first visit (no launch marker) preloads the picture at the screen’s density', () => {
    expect(run(() => null)).toEqual([
      { rel: 'preload', as: 'image', href: picture.href, imagesrcset: picture.srcset, fetchpriority: 'high' },
    ]);
  });

  test.each([
    ['a later launch (the marker is there)', () => '2027-01-02 10:00:00.000'],
    [
      'storage that refuses (the app takes the launch for a later one)',
      () => {
        // Thrown inside the script's `try`, whose `catch` returns before a link is created.
        throw new Error('SecurityError');
      },
    ],
  ])('%s fetches nothing early', (_, getItem) => {
    expect(run(getItem)).toEqual([]);
  });
});

describe("the worker's build", () => {
  let dir: string;
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ornilo-build-'));
    for (const file of [
      '/index.html',
      '/index.html.br',
      '/service_worker.js',
      '/metadata.json',
      `/_expo/static/js/web/index-${hash}.js`,
      `/_expo/static/js/web/index-${hash}.js.gz`,
      `/assets/MaterialIcons.${hash}.ttf`,
      `/fonts/material.${hash}.woff2`,
      '/manifest.webmanifest',
    ])
      write(file, file);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps what a browser fetches, not compressed twins, phone fonts, the page by name or itself', () => {
    // Order counts here: addresses are sorted by character code, which puts `_` before the
    // lowercase letters.
    expect(workerBuild(dir).files).toEqual([
      `/_expo/static/js/web/index-${hash}.js`,
      `/fonts/material.${hash}.woff2`,
      '/manifest.webmanifest',
    ]);
  });

  test('its version changes with any file, the page included', () => {
    const before = workerBuild(dir).version;
    expect(workerBuild(dir).version).toBe(before);
    // The page is absent from `files` but still hashed, so changing it alone gives a new version.
    write('/index.html', '<html>another page</html>');
    expect(workerBuild(dir).version).not.toBe(before);
  });

  test('is written into the worker, which must have its BUILD line', () => {
    const source = "const BUILD = { version: 'development', files: [] };\nself.addEventListener('fetch', f);";
    const out = withWorkerBuild(source, { version: 'abc', files: ['/a.js'] });
    expect(out).toBe(
      'const BUILD = {"version":"abc","files":["/a.js"]};\nself.addEventListener(\'fetch\', f);',
    );
    expect(() => withWorkerBuild('self.x = 1;', { version: 'abc', files: [] })).toThrow(/no BUILD line/);
  });
});
