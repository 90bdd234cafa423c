// The browser's back button while a picture is in hand, on both roads to the home screen: a later
// launch (the home screen is the first page) and a first launch (home above the introduction).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import {
  fixture,
  openCropWith,
  openHome,
  received,
  refusePhotoCheck,
  resetStandIn,
  screens,
  setScenario,
  shot,
  takingScreens,
  untilStill,
} from './support';

type Road = 'later launch' | 'after the introduction';

/** The home screen by one road or the other. */
async function reachHome(page: Page, road: Road): Promise<void> {
  if (road === 'later launch') {
    await openHome(page);
    return;
  }
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  await expect(start).toBeVisible();
  await untilStill(page);
  await start.click();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await expect(page.getByTestId('introduction-screen')).toBeHidden();
}

async function openCrop(page: Page): Promise<void> {
  await openCropWith(page);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
}

/**
 * A step through the browser's history. Resolves once the page has handled it and any step it took
 * of its own after it: no history event for a few frames (after at least one, where `moves`), or
 * once a step off the page has loaded the page before.
 */
async function step(page: Page, go: () => Promise<unknown>, moves: boolean): Promise<void> {
  // Armed before the step; it counts frames and the page's history events until it is quiet.
  await page.evaluate((needsEvent) => {
    const quietFrames = 4;
    let frames = 0;
    let lastEvent = 0;
    let events = 0;
    const onEvent = () => {
      events += 1;
      lastEvent = frames;
    };
    window.addEventListener('popstate', onEvent);
    (window as unknown as { settled?: Promise<void> }).settled = new Promise((resolve) => {
      const frame = () => {
        frames += 1;
        if ((events > 0 || !needsEvent) && frames - lastEvent >= quietFrames) {
          window.removeEventListener('popstate', onEvent);
          resolve();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, moves);
  await go().catch(() => null);
  // A page left behind takes its listener with it; the page before has nothing to wait for.
  await page.evaluate(() => (window as unknown as { settled?: Promise<void> }).settled).catch(() => null);
}

/** The browser's back button: there is always a step back here. */
const back = (page: Page) => step(page, () => page.goBack({ waitUntil: 'commit' }), true);

const introShown = (page: Page) => page.getByTestId('introduction-screen');
// The introduction stays beneath the home screen on a first launch: shown or not is what counts.
const introGone = (page: Page) => expect(introShown(page)).toBeHidden();
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Leave and lose this picture?' });

test.beforeEach(async () => {
  await resetStandIn();
});

for (const road of ['later launch', 'after the introduction'] as Road[]) {
  test(`${road}: back on the crop screen is the crop's cancel, the sheet again`, async ({ page }) => {
    await reachHome(page, road);
    const address = page.url();
    await openCrop(page);
    await back(page);
    await expect(page.getByTestId('crop-frame')).toHaveCount(0);
    await expect(page.getByTestId('capture-sheet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    await expect(page.getByTestId('home-body-0')).toBeAttached();
    await introGone(page);
    expect(page.url()).toBe(address);

    // The sheet works as before: a second picture is cropped and sent.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(fixture);
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('home-body-1')).toBeVisible();
    expect(await received()).toHaveLength(1);

    // Nothing in hand any more: back does what it did before, at the first press.
    await back(page);
    if (road === 'after the introduction') await expect(introShown(page)).toBeVisible();
    else expect(page.url()).not.toBe(address);
  });

  test(`${road}: back while sending asks, keeps sending unless told to leave`, async ({ page }) => {
    await reachHome(page, road);
    const address = page.url();
    await setScenario({ delayMs: 4000, result: { label: 'Healthy', code: 0, accuracy: 0.9, other: 0.1 } });
    await openCrop(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('loading-body')).toBeVisible();

    await back(page);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('loading-body')).toBeVisible();
    await introGone(page);
    expect(page.url()).toBe(address);
    // The spinner goes on under the dialog: a frame as it is.
    await shot(page, `back-leave-dialog-${road.replace(/\W+/g, '-')}`, { moving: true });

    // Back again, and Escape, are not a yes.
    await back(page);
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await back(page);
    await dialog(page).getByRole('button', { name: 'Keep sending' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // The reply arrives and is shown; the service saw one upload.
    await expect(page.getByTestId('home-body-1')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('summary-card').getByText('Healthy')).toBeVisible();
    await introGone(page);
    expect(await received()).toHaveLength(1);

    // And back does what it did before, at the first press.
    await back(page);
    if (road === 'after the introduction') await expect(introShown(page)).toBeVisible();
    else expect(page.url()).not.toBe(address);
  });

  test(`${road}: Leave during sending drops the picture and goes back`, async ({ page }) => {
    await reachHome(page, road);
    const address = page.url();
    await setScenario({ delayMs: 4000 });
    await openCrop(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('loading-body')).toBeVisible();
    await back(page);
    await dialog(page).getByRole('button', { name: 'Leave' }).click();
    if (road === 'after the introduction') {
      await expect(introShown(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
    } else {
      await expect.poll(() => page.url()).not.toBe(address);
    }
  });
}

/** The browser's forward button, which may have nowhere to go. */
const forward = (page: Page) => step(page, () => page.goForward({ waitUntil: 'commit' }), false);

// What the crop screen leaves in the history: after any round of back and forward on it, the home
// screen's one back leaves it, as it would have had no picture been cropped.
type Move = 'crop' | 'back' | 'forward' | 'done';
const round: Move[] = ['crop', 'back', 'forward'];
const sequences: [string, Road, Move[]][] = [
  [
    'back and forward on the crop screen, then a picture sent',
    'later launch',
    ['crop', 'back', 'forward', 'crop', 'done'],
  ],
  [
    'three rounds of back and forward, then a picture sent',
    'later launch',
    [...round, ...round, ...round, 'crop', 'done'],
  ],
  ['forward twice after back', 'later launch', ['crop', 'back', 'forward', 'forward']],
  ['forward after a picture was sent', 'later launch', ['crop', 'done', 'forward']],
  [
    'back and forward, then a picture sent',
    'after the introduction',
    ['crop', 'back', 'forward', 'crop', 'done'],
  ],
];

for (const [name, road, moves] of sequences) {
  test(`${road}: ${name}; one back then leaves the home screen`, async ({ page }) => {
    // Another site's page first, in the same tab: where the app's back goes.
    const before = 'data:text/html,<title>Before</title><p>Another site</p>';
    await page.goto(before);
    await reachHome(page, road);
    const address = page.url();
    const length = await page.evaluate(() => window.history.length);
    const sheet = page.getByTestId('capture-sheet');
    let results = 0;
    // The sheet stays open under the crop screen and after its cancel; a sent picture closes it.
    let sheetOpen = false;
    for (const move of moves) {
      if (move === 'crop') {
        if (!sheetOpen) await page.getByRole('button', { name: 'Check a picture' }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Choose from gallery' }).click();
        await (await chooser).setFiles(fixture);
        await expect(page.getByTestId('crop-frame')).toBeVisible();
        sheetOpen = true;
      } else if (move === 'done') {
        await page.getByRole('button', { name: 'Done' }).click();
        results += 1;
        await expect(page.getByTestId(`home-body-${results}`)).toBeVisible();
        await expect(sheet).toBeHidden();
        sheetOpen = false;
      } else {
        await (move === 'back' ? back(page) : forward(page));
        // Back on the crop screen is its cancel; forward brings back nothing, and leaves nothing.
        await expect(page.getByTestId('crop-frame')).toHaveCount(0);
        await expect(sheet).toBeVisible({ visible: sheetOpen });
        await expect(page.getByTestId(`home-body-${results}`)).toBeAttached();
        expect(page.url()).toBe(address);
        if (move === 'forward') await shot(page, `crop-${move}-${name.replace(/\W+/g, '-')}`);
      }
    }
    await untilStill(page);
    expect(await page.evaluate(() => window.history.length)).toBeLessThanOrEqual(length + 1);
    if (sheetOpen) await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await back(page);
    if (road === 'after the introduction') await expect(introShown(page)).toBeVisible();
    else await expect.poll(() => page.url()).toBe(before);
  });
}

test('back just after Done: the leave dialog is drawn above the crop screen as that slides away', async ({
  page,
}) => {
  // The photo check would stop a black picture before its upload: its canvas is refused here, so
  // the picture goes as when the check cannot look.
  await refusePhotoCheck(page);
  await openHome(page);
  await setScenario({ delayMs: 6000 });
  // A black picture: wherever the crop screen still covers the dialog, the dialog's white card
  // would show black.
  const black = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 390;
    canvas.height = 844;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#000000';
    g.fillRect(0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await openCropWith(page, { name: 'black.png', mimeType: 'image/png', buffer: Buffer.from(black) });
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await untilStill(page);

  // Every animation a tenth as fast: the crop screen's slide and the dialog's fade overlap long
  // enough to look at.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('loading-body')).toBeAttached();
  await back(page);
  await expect(page.getByTestId('leave-dialog')).toBeAttached();
  await expect(page.getByTestId('crop-screen')).toBeAttached();

  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  if (takingScreens) {
    mkdirSync(screens, { recursive: true });
    writeFileSync(join(screens, 'back-dialog-over-sliding-crop.png'), Buffer.from(data, 'base64'));
  }
  const cropTop = await page.getByTestId('crop-screen').evaluate((el) => el.getBoundingClientRect().top);
  const box = (await page.getByText('The picture is still being sent.', { exact: false }).boundingBox())!;
  // A point of the card's white beside its text, still under the sliding crop screen.
  const at = { x: Math.round(box.x - 10), y: Math.round(box.y + box.height / 2) };
  expect(at.y).toBeGreaterThan(cropTop);
  const [r, g, b] = await page.evaluate(
    async ([base64, x, y]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const ratio = bitmap.width / window.innerWidth;
      return [...context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
    },
    [data, at.x, at.y] as const,
  );
  // Fading in over black, the card is already lighter than black; beneath the crop screen it is black.
  expect(Math.min(r, g, b)).toBeGreaterThan(12);
});
