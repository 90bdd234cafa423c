// Every screen at 200 % text, at 390 and 320 px wide. What it emulates: the browser's text size
// setting at twice the default (Chromium's default font size 32 px instead of 16, set through the
// DevTools protocol's Page.setFontSizes), which doubles the root font size. The app gives every
// text size and line height in rem (src/platform/text_size.web.ts), so all texts double and icons
// stay as they are, as a phone's font scale of 2 does to native text; with the page's
// `<meta name="text-scale" content="scale">` the system's own text scale reaches the root font
// size the same way in browsers that support it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import {
  fixture,
  openCropWith,
  openHome,
  pickAndCrop,
  resetStandIn,
  setScenario,
  shot,
  untilStill,
} from './support';

/** Twice Chromium's default font size. */
async function textAt200(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

interface Fault {
  what: string;
  text: string;
}

/**
 * What is wrong with the texts in view: a text cut (its content overflows its own box, or a box
 * that clips it, or the view's sides), a text outside the card it belongs to, two texts that
 * overlap, a text under a control it is not part of, or the ring's centre texts outside the ring's
 * inner circle. Of a text in a scroller only the part inside the scroller's frame is in view.
 */
async function layoutFaults(page: Page, scope = '#root'): Promise<Fault[]> {
  return page.evaluate((scope) => {
    const faults: Fault[] = [];
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const canvas = document.createElement('canvas').getContext('2d');
    // The box of what a text draws: its glyph runs, or a field's value where it is aligned.
    const inkBox = (el: Element): DOMRect | null => {
      if (el instanceof HTMLInputElement) {
        if (!canvas || el.value === '') return null;
        const style = getComputedStyle(el);
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const width = canvas.measureText(el.value).width;
        const box = el.getBoundingClientRect();
        const height = parseFloat(style.fontSize) * 1.15;
        const left = style.textAlign === 'center' ? box.left + (box.width - width) / 2 : box.left;
        return new DOMRect(left, box.top + (box.height - height) / 2, width, height);
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? box : null;
    };
    const texts = [...document.querySelectorAll(`${scope} *`)].filter(
      (el) =>
        shown(el) &&
        (el instanceof HTMLInputElement ||
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())),
    );
    // An element named for a fault: its test id, or its tag and the nearest test id around it.
    const named = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id) return id;
      const around = el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
      return around ? `${el.tagName} in ${around}` : el.tagName;
    };
    const scrolling = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const inView: { el: Element; box: DOMRect; label: string }[] = [];
    for (const el of texts) {
      const box = inkBox(el);
      if (!box) continue;
      const label = (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).slice(0, 50);
      // Up through the boxes around the text: one that clips cuts it; a scroller shows the part
      // inside its frame and the rest is reached by scrolling, so only that part is seen.
      let seen = box;
      let cutBy: string | null = null;
      for (let up = el.parentElement; up && up.id !== 'root'; up = up.parentElement) {
        const style = getComputedStyle(up);
        const frame = up.getBoundingClientRect();
        const [scrollsX, scrollsY] = [scrolling(style.overflowX), scrolling(style.overflowY)];
        const clipsX = style.overflowX !== 'visible' && !scrollsX;
        const clipsY = style.overflowY !== 'visible' && !scrollsY;
        if (
          cutBy === null &&
          ((clipsX && (seen.left < frame.left - 1 || seen.right > frame.right + 1)) ||
            (clipsY && (seen.top < frame.top - 1 || seen.bottom > frame.bottom + 1)))
        )
          cutBy = named(up);
        if (scrollsX || scrollsY) {
          const left = scrollsX ? Math.max(seen.left, frame.left) : seen.left;
          const right = scrollsX ? Math.min(seen.right, frame.right) : seen.right;
          const top = scrollsY ? Math.max(seen.top, frame.top) : seen.top;
          const bottom = scrollsY ? Math.min(seen.bottom, frame.bottom) : seen.bottom;
          seen = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
        }
      }
      // Scrolled out of sight, or wholly outside the view: a page resting beside the screen.
      if (seen.width <= 0 || seen.height <= 0) continue;
      if (seen.right <= 0 || seen.left >= innerWidth || seen.bottom <= 0 || seen.top >= innerHeight) continue;
      inView.push({ el, box: seen, label });
      const own = el as HTMLElement;
      if (own.scrollWidth > own.clientWidth + 1 || own.scrollHeight > own.clientHeight + 1)
        faults.push({ what: 'cut: overflows its own box', text: label });
      if (seen.left < -0.5 || seen.right > innerWidth + 0.5)
        faults.push({ what: 'cut by the view', text: label });
      if (cutBy !== null) faults.push({ what: `cut by ${cutBy}`, text: label });
      const card = el.closest('[data-testid$="-card"]');
      if (card) {
        const frame = card.firstElementChild?.getBoundingClientRect() ?? card.getBoundingClientRect();
        if (
          box.left < frame.left - 0.5 ||
          box.right > frame.right + 0.5 ||
          box.top < frame.top - 0.5 ||
          box.bottom > frame.bottom + 0.5
        )
          faults.push({ what: `outside ${card.getAttribute('data-testid')}`, text: label });
      }
    }
    const overlap = (a: DOMRect, b: DOMRect) => [
      Math.min(a.right, b.right) - Math.max(a.left, b.left),
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
    ];
    // The bottom bar's button floats over the scrolling body by design.
    const floats = (el: Element) => el.closest('[data-testid="centre-button-scale"]') !== null;
    for (let i = 0; i < inView.length; i++)
      for (let j = i + 1; j < inView.length; j++) {
        const [a, b] = [inView[i], inView[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if ([a, b].some(({ el }) => floats(el))) continue;
        const [x, y] = overlap(a.box, b.box);
        if (x > 1 && y > 1) faults.push({ what: `overlaps "${b.label}"`, text: a.label });
      }
    // A text under a control it is not part of (a button, the page dots): where they meet, the
    // control is what is drawn on top.
    const controls = [
      ...document.querySelectorAll('[role="button"], button, [data-testid="page-dots"]'),
    ].filter((el) => shown(el) && !floats(el));
    for (const { el, box, label } of inView)
      for (const control of controls) {
        if (control.contains(el) || el.contains(control)) continue;
        const frame = control.getBoundingClientRect();
        const [x, y] = overlap(box, frame);
        if (x <= 1 || y <= 1) continue;
        const top = document.elementFromPoint(
          Math.max(box.left, frame.left) + x / 2,
          Math.max(box.top, frame.top) + y / 2,
        );
        if (top && control.contains(top)) faults.push({ what: `under ${named(control)}`, text: label });
      }
    const disc = document.querySelector('[aria-label^="Certainty"] > div');
    if (disc) {
      const ring = disc.getBoundingClientRect();
      const [cx, cy, inner] = [ring.left + ring.width / 2, ring.top + ring.height / 2, ring.width / 2 - 4];
      for (const { el, box, label } of inView) {
        if (!disc.contains(el)) continue;
        const corners = [
          [box.left, box.top],
          [box.right, box.top],
          [box.left, box.bottom],
          [box.right, box.bottom],
        ];
        if (corners.some(([x, y]) => Math.hypot(x - cx, y - cy) > inner + 0.5))
          faults.push({ what: 'outside the ring', text: label });
      }
    }
    return faults;
  }, scope);
}

/**
 * Resolves once the page's CSS animations that end have ended: a modal's slide or fade changes no
 * element while it runs, so `untilStill` does not wait for it.
 */
async function untilAnimationsEnd(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        // One taken away on the way is over too.
        .map((a) => a.finished.catch(() => null)),
    ),
  );
}

async function expectWhole(page: Page, name: string, scope?: string) {
  await untilAnimationsEnd(page);
  await untilStill(page);
  await shot(page, name);
  expect(await layoutFaults(page, scope), name).toEqual([]);
}

/** The fixture darkened to a sixth of its light: the photo check stops it as too dark. */
function darkPhoto(): string {
  const source = jpeg.decode(readFileSync(fixture), { useTArray: true });
  const data = source.data.map((v, i) => (i % 4 === 3 ? v : Math.round(v * 0.15)));
  const dir = join('test-results', 'text-scale');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'too-dark.jpg');
  writeFileSync(
    path,
    jpeg.encode({ width: source.width, height: source.height, data: Buffer.from(data) }, 90).data,
  );
  return path;
}

const crop = '[data-testid="crop-screen"]';
const sheet = '[data-testid="capture-sheet"]';
const banner = '[role="alert"]';

/** The result screen from its top, then with each lower card scrolled to the middle of the view. */
async function expectResultWhole(page: Page, name: string) {
  await expectWhole(page, name);
  for (const card of ['summary', 'certainty', 'recommendations']) {
    await page.getByTestId(`${card}-card`).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectWhole(page, `${name}-${card}`);
  }
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();
// A page in place is given back to screen readers: its `aria-hidden` goes.
const inPlace = (page: Page, title: string) =>
  expect(page.getByTestId(`page-${title}`)).not.toHaveAttribute('aria-hidden', 'true', { timeout: 6000 });

for (const width of [390, 320]) {
  test.describe(`at 200 % text, ${width} px wide`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 568 } });
    test.beforeEach(async ({ page }) => {
      await resetStandIn();
      await textAt200(page);
    });

    test('the root font size is doubled and the texts follow it, icons not', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await expect(page.getByText('Welcome', { exact: true })).toHaveCSS('font-size', '52px');
      await expect(page.getByText('Skip', { exact: true })).toHaveCSS('font-size', '28px');
    });

    test('the certainty card keeps its percentages whole and its centre inside the ring', async ({
      page,
    }) => {
      await openHome(page);
      await openCropWith(page);
      await page.getByRole('button', { name: 'Done' }).click();
      // The result's card, not the one shown before the first detection.
      await expect(page.getByLabel('Certainty 97%')).toBeAttached({ timeout: 10_000 });
      const card = page.getByTestId('certainty-card');
      await card.scrollIntoViewIfNeeded();
      await untilStill(page);
      await shot(page, `text200-${width}-certainty`);
      expect(await layoutFaults(page, '[data-testid="certainty-card"]')).toEqual([]);
    });

    test('the introduction stays whole on every page', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
      await expectWhole(page, `text200-${width}-intro-welcome`);
      for (const title of ['Fast', 'Reliable']) {
        await next(page);
        await inPlace(page, title);
        await expectWhole(page, `text200-${width}-intro-${title.toLowerCase()}`);
      }
      await next(page);
      await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible({ timeout: 6000 });
      // Its text fades in after a pause in which nothing moves: judged once it is drawn.
      await expect(page.getByTestId('Sign Up button')).toHaveCSS('opacity', '1');
      await expectWhole(page, `text200-${width}-intro-convenience`);
    });

    test('the home screen, the crop screen with its ratios, and both kinds of result stay whole', async ({
      page,
    }) => {
      await openHome(page);
      await expectWhole(page, `text200-${width}-home`);
      await openCropWith(page);
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
      // The crop screen covers the home screen: only its own texts are in view.
      await expectWhole(page, `text200-${width}-crop`, crop);
      await page.getByRole('button', { name: 'Aspect ratio' }).click();
      await expect(page.getByRole('radiogroup', { name: 'Aspect ratios' })).toBeVisible();
      await expectWhole(page, `text200-${width}-crop-ratios`, crop);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('home-body-1')).toBeVisible({ timeout: 10_000 });
      await expectResultWhole(page, `text200-${width}-healthy`);

      // The disease's label is one long word, and its advice runs longer.
      await setScenario({ result: { label: 'Coccidiosis', code: 1, accuracy: 0.82, other: 0.18 } });
      await pickAndCrop(page);
      await expect(page.getByTestId('home-body-2')).toBeVisible({ timeout: 10_000 });
      await expectResultWhole(page, `text200-${width}-disease`);
    });

    test('the capture sheet stays whole, also with a message', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Check a picture' }).click();
      await expect(page.getByTestId('capture-sheet')).toBeVisible();
      // The sheet's own texts: the result cards behind its scrim are not what it shows.
      await expectWhole(page, `text200-${width}-sheet`, sheet);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from gallery' }).click();
      await (
        await chooser
      ).setFiles({ name: 'droppings.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
      await expect(page.getByTestId('picker-message')).toBeVisible();
      await expectWhole(page, `text200-${width}-sheet-message`, sheet);
    });

    test("the photo check's review stays whole", async ({ page }) => {
      await openHome(page);
      await openCropWith(page, darkPhoto());
      await expect(page.getByTestId('crop-frame')).toBeVisible();
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByRole('dialog', { name: 'Check the photo' })).toBeVisible({ timeout: 10_000 });
      await expectWhole(page, `text200-${width}-photo-review`, '[data-testid="photo-review-screen"]');
      // Its answers at the foot of the scrolling page.
      await page
        .getByRole('button', { name: 'Send anyway' })
        .evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await expectWhole(page, `text200-${width}-photo-review-answers`, '[data-testid="photo-review-screen"]');
    });

    test('the banners, the sheet with its waiting notice, and the leave dialog stay whole', async ({
      page,
    }) => {
      await openHome(page);
      // Offline: the picture waits on the device, and its banner says what for.
      await openCropWith(page);
      await expect(page.getByTestId('crop-frame')).toBeVisible();
      // Fonts not drawn yet are fetched on first use: fetch them while there is a connection.
      await page.evaluate(() =>
        Promise.all([...document.fonts].map((face) => face.load().catch(() => null))),
      );
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('The picture is waiting for signal.')).toBeVisible();
      await expectWhole(page, `text200-${width}-waiting`, banner);
      // The sheet says that a new picture would take the waiting one's place.
      await page.getByRole('button', { name: 'Check a picture' }).click();
      await expect(page.getByText(/^A picture is waiting for signal/)).toBeVisible();
      await expectWhole(page, `text200-${width}-sheet-waiting`, sheet);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('capture-sheet')).toBeHidden();
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.getByText('The picture is waiting for signal.')).toHaveCount(0);
      await page.context().setOffline(false);

      await setScenario({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
      await pickAndCrop(page);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 10_000 });
      await expectWhole(page, `text200-${width}-failure-error`, banner);

      await page.getByRole('button', { name: 'Dismiss' }).click();
      await setScenario({ delayMs: 8000 });
      await pickAndCrop(page);
      await expect(page.getByTestId('loading-body')).toBeVisible();
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await expect(page.getByRole('dialog', { name: 'Leave and lose this picture?' })).toBeVisible();
      // The spinner beneath keeps moving: the dialog is judged once its fade-in has ended.
      await untilAnimationsEnd(page);
      await shot(page, `text200-${width}-leave-dialog`, { moving: true });
      expect(await layoutFaults(page, '[data-testid="leave-dialog"]')).toEqual([]);
      await page.getByRole('button', { name: 'Keep sending' }).click();
    });
  });
}
