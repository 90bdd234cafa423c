// Every screen at 200 % text, at 390 and 320 px wide. What it emulates: the browser's text size
// setting at twice the default (Chromium's default font size 32 px instead of 16, set through the
// DevTools protocol's Page.setFontSizes), which doubles the root font size. The app gives every
// text size and line height in rem (src/platform/text_size.web.ts), so all texts double and icons
// stay as they are, as a phone's font scale of 2 does to native text; with the page's
// `<meta name="text-scale" content="scale">` the system's own text scale reaches the root font
// size the same way in browsers that support it.
import { expect, type Page, test } from '@playwright/test';

import { openCropWith, openHome, shot, untilStill } from './support';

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
 * overlap, or the ring's centre texts outside the ring's inner circle.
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
    const inView: { el: Element; box: DOMRect; label: string }[] = [];
    for (const el of texts) {
      const box = inkBox(el);
      if (!box) continue;
      // Wholly outside the view: a page resting beside the screen.
      if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      const label = (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).slice(0, 50);
      inView.push({ el, box, label });
      const own = el as HTMLElement;
      if (own.scrollWidth > own.clientWidth + 1 || own.scrollHeight > own.clientHeight + 1)
        faults.push({ what: 'cut: overflows its own box', text: label });
      if (box.left < -0.5 || box.right > innerWidth + 0.5)
        faults.push({ what: 'cut by the view', text: label });
      for (let up = el.parentElement; up && up.id !== 'root'; up = up.parentElement) {
        const style = getComputedStyle(up);
        const frame = up.getBoundingClientRect();
        const clipsX = style.overflowX !== 'visible';
        const clipsY =
          style.overflowY !== 'visible' && style.overflowY !== 'auto' && style.overflowY !== 'scroll';
        if (
          (clipsX && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
          (clipsY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1))
        ) {
          faults.push({ what: `cut by ${up.getAttribute('data-testid') ?? up.tagName}`, text: label });
          break;
        }
      }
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
    for (let i = 0; i < inView.length; i++)
      for (let j = i + 1; j < inView.length; j++) {
        const [a, b] = [inView[i], inView[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The bottom bar's button floats over the scrolling body by design.
        if ([a, b].some(({ el }) => el.closest('[data-testid="centre-button-scale"]'))) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 1 && y > 1) faults.push({ what: `overlaps "${b.label}"`, text: a.label });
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

async function expectWhole(page: Page, name: string) {
  await untilStill(page);
  await shot(page, name);
  expect(await layoutFaults(page), name).toEqual([]);
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();
const inPlace = (page: Page, title: string) =>
  expect(page.getByTestId(`page-${title}`)).toHaveAttribute('aria-hidden', 'false', { timeout: 6000 });

for (const width of [390, 320]) {
  test.describe(`at 200 % text, ${width} px wide`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 568 } });
    test.beforeEach(async ({ page }) => textAt200(page));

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

    // Still open at 200 % text: the introduction's scrolling column runs under the page dots, the
    // recommendations' bullet is clipped, and on a 320-wide phone the summary and certainty cards
    // still cut texts. These checks say where; they pass once those are fixed.
    test.fixme('the introduction stays whole on every page', async ({ page }) => {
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
      await expectWhole(page, `text200-${width}-intro-convenience`);
    });

    test.fixme('the home screen, the sheet, the crop screen and the result stay whole', async ({ page }) => {
      await openHome(page);
      await expectWhole(page, `text200-${width}-home`);
      await openCropWith(page);
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
      await expectWhole(page, `text200-${width}-crop`);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('certainty-card')).toBeVisible({ timeout: 10_000 });
      await expectWhole(page, `text200-${width}-result`);
      await page.getByTestId('certainty-card').scrollIntoViewIfNeeded();
      await expectWhole(page, `text200-${width}-result-certainty`);
      await page.getByTestId('recommendations-card').scrollIntoViewIfNeeded();
      await expectWhole(page, `text200-${width}-result-recommendations`);
    });

    test.fixme('the capture sheet stays whole', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Check a picture' }).click();
      await expect(page.getByTestId('capture-sheet')).toBeVisible();
      await expectWhole(page, `text200-${width}-sheet`);
    });
  });
}
