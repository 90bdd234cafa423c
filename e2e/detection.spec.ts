import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test } from '@playwright/test';

import { fixture, openHome, pickAndCrop, received, resetStandIn, setScenario, shot } from './support';
import type { Scenario } from '../stand_in/server';

/**
 * Polls because the opacity changes over time. Computed styles are strings, hence '1' and not a
 * number. Screenshots of the home screen come after this, so that they don't catch half-faded
 * cards.
 */
const cardsEntered = (page: Page) =>
  expect
    .poll(() => page.getByTestId('recommendations-card').evaluate((el) => getComputedStyle(el).opacity))
    .toBe('1');

// The sheet's motion is not what these tests are about: it follows the system's setting and jumps.
test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await resetStandIn();
});

test('a picked picture is cropped, uploaded without its metadata and shown, keyed 1 then 2', async ({
  page,
}) => {
  // Guards the hasExif check further down: with a fixture that had no Exif block to begin with,
  // that check would pass without proving that anything was removed.
  expect(readFileSync(fixture).includes(Buffer.from('Exif\0\0'))).toBe(true);
  await openHome(page);
  // The delay holds the reply back long enough to check the loading picture, tap the centre button
  // and take a screenshot before the result replaces it.
  await setScenario({ delayMs: 1500, result: { label: 'Healthy', code: 0, accuracy: 0.97, other: 0.03 } });

  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(page.getByTestId('capture-sheet')).toBeVisible();
  await shot(page, 'detection-sheet');
  // Starts listening before the click and is awaited only after it. Awaiting here would wait for a
  // chooser that nothing has opened yet; listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(fixture);

  // The crop screen: presets in order with "original" selected; turn the picture once.
  await expect(page.getByText('Crop Image', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  const presets = page.getByRole('radio');
  // Given an array, toHaveText checks the number and the order of the presets as well as their
  // names.
  await expect(presets).toHaveText(['square', '3x2', 'original', '4x3', '16x9']);
  await expect(page.getByRole('radio', { name: 'original' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '4x3' }).click();
  await page.getByRole('button', { name: 'Rotate clockwise' }).click();
  await shot(page, 'detection-crop');
  await page.getByRole('button', { name: 'Done' }).click();

  // Busy: the loading picture, the sheet gone, taps on the centre button ignored.
  await expect(page.getByTestId('loading-body')).toBeVisible();
  await expect(page.getByTestId('capture-sheet')).toBeHidden();
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(page.getByTestId('capture-sheet')).toBeHidden();
  // The spinner turns for as long as it shows.
  await shot(page, 'detection-loading', { moving: true });

  // The number in the test id follows the results shown, not their code: this first result has
  // code 0 and gives 1, the next has code 1 and gives 2.
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  await expect(page.getByTestId('loading-body')).toHaveCount(0);
  await cardsEntered(page);
  await shot(page, 'detection-healthy');

  const [record] = await received();
  expect(record.error).toBeNull();
  expect(record.contentLength).not.toBeNull();
  expect(record.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(record.parts).toHaveLength(1);
  // toMatchObject ignores fields not listed, so the file name and the size get checks of their own
  // below.
  expect(record.parts[0]).toMatchObject({
    name: 'file',
    contentType: 'application/octet-stream',
    isJpeg: true,
    hasExif: false,
    hasGps: false,
    hasXmp: false,
  });
  // On the web the cropped file's path is a blob: address; its last component names the file.
  expect(record.parts[0].fileName).toMatch(/^[0-9a-f-]{36}$/);
  expect(record.parts[0].byteLength).toBeGreaterThan(1000);

  await setScenario({ result: { label: 'Coccidiosis', code: 1, accuracy: 0.88, other: 0.12 } });
  // The camera's web form is the same file chooser; its picture is scaled to fit 400 × 400 first.
  await pickAndCrop(page, 'Take a photo');
  await expect(page.getByTestId('home-body-2')).toBeVisible();
  await cardsEntered(page);
  await shot(page, 'detection-disease');
  expect(await received()).toHaveLength(2);
});

test('cancelling the file chooser or the crop leaves the sheet open and nothing changed', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Check a picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(fixture);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Crop Image', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('capture-sheet')).toBeVisible();
  await expect(page.getByTestId('home-body-0')).toBeVisible();

  // A tap outside the sheet closes it.
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('capture-sheet')).toBeHidden();
  expect(await received()).toHaveLength(0);
});

test('a 500 holding a result key is a result; probabilities out of range show as absent', async ({
  page,
}) => {
  await openHome(page);
  // The body has a code beside its error, which makes it a result despite the status; the table
  // below has a 500 with an error alone, which ends in a message. Both probabilities lie outside 0
  // to 1 (1.5 and -1), and the page is expected to show 0%, not 150% or -100%.
  await setScenario({
    status: 500,
    contentType: 'application/json',
    result: { code: 0, accuracy: 1.5, other: -1, error: 'partly' },
  });
  await pickAndCrop(page);
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  for (const id of ['healthy-percent', 'coccidiosis-percent', 'certainty-percent']) {
    await expect(page.getByTestId(id)).toHaveValue('0%');
  }
});

test('a long label is shown on two lines at most', async ({ page }) => {
  await openHome(page);
  const label =
    'Coccidiosis, with signs of a second infection that the service describes at great length '.repeat(3);
  await setScenario({ result: { label, code: 1, accuracy: 0.81, other: 0.19 } });
  await pickAndCrop(page);
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  await cardsEntered(page);
  const shown = page.getByTestId('summary-card').getByText(label.trim(), { exact: false });
  // Its height in lines of the same text style, and whether more was cut off.
  const { lines, clipped } = await shown.evaluate((el) => {
    // A shallow clone keeps the element's own attributes but none of its text, and under the same
    // parent it inherits the same styles, so a single 'X' gives the height of one line. It is
    // removed before the label is measured, so that it can't affect the layout. With lines of 20
    // px, a label 40 px high gives 2.
    const line = el.cloneNode() as HTMLElement;
    line.textContent = 'X';
    el.parentElement!.appendChild(line);
    const oneLine = line.getBoundingClientRect().height;
    line.remove();
    return { lines: el.getBoundingClientRect().height / oneLine, clipped: el.scrollHeight > el.clientHeight };
  });
  // Rounding absorbs fractions of a pixel in the two heights.
  expect(Math.round(lines)).toBe(2);
  expect(clipped).toBe(true);
  await shot(page, 'detection-long-label');
});

// Each row holds a name, the scripted reply and the message expected. The 800 ms delays keep the
// loading picture up long enough to be seen. Waiting times are expected in whole units: 90
// seconds, or 1.5 minutes, reads as 2 minutes, and a date set 3 hours ahead when the table is
// built still reads as 3 hours a little later.
for (const [name, scenario, message] of [
  [
    'a body that is not JSON',
    { contentType: 'text/html', body: '<h1>Welcome</h1>', delayMs: 800 },
    'The detection service sent an answer the app does not understand.',
  ],
  [
    'an error page from a gateway',
    { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>', delayMs: 800 },
    'The detection service reported an error and sent no result.',
  ],
  [
    'a 500 with an error object',
    { status: 500, result: { error: 'overloaded' }, delayMs: 800 },
    'The detection service reported an error and sent no result.',
  ],
  [
    'a 503 saying when to come back',
    { status: 503, result: { error: 'busy' }, headers: { 'retry-after': '90' }, delayMs: 800 },
    'The detection service is busy. Try again in 2 minutes.',
  ],
  [
    'a 429 saying when by date',
    {
      status: 429,
      result: {},
      headers: { 'retry-after': new Date(Date.now() + 3 * 3600_000).toUTCString() },
      delayMs: 800,
    },
    'The detection service is busy. Try again in 3 hours.',
  ],
  [
    'a reply over 64 KiB',
    { replyBytes: 200_000, delayMs: 800 },
    'The detection service sent a reply too large to be a result.',
  ],
  [
    'a reply over 64 KiB sent without a length',
    { replyBytes: 2_000_000, chunked: true, delayMs: 800 },
    'The detection service sent a reply too large to be a result.',
  ],
  [
    'a dropped connection',
    { drop: true, delayMs: 800 },
    'Could not reach the detection service. Check your connection.',
  ],
  ['a reply slower than the limit', { delayMs: 20_000 }, 'The detection service did not answer in time.'],
] as [string, Scenario, string][]) {
  test(`${name} ends with a message and a working Try again`, async ({ page }) => {
    await openHome(page);
    await setScenario(scenario);
    await pickAndCrop(page);
    await expect(page.getByTestId('loading-body')).toBeVisible();
    // The wait is shorter than the slowest row's 20 second delay, so there the message has to come
    // from the app's own time limit, not from the late reply.
    await expect(page.getByText(message)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('loading-body')).toHaveCount(0);
    await expect(page.getByTestId('home-body-0')).toBeVisible();
    await cardsEntered(page);
    // Turns each run of other characters into one hyphen, so "a 500 with an error object" becomes
    // "a-500-with-an-error-object".
    await shot(page, `detection-failure-${name.replace(/\W+/g, '-')}`);

    // Replaces the failing scenario before the second attempt, which is expected to end in a first
    // result.
    await setScenario({});
    // The browser may itself send again once on a dropped connection; Try again adds one upload.
    const before = (await received()).length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-body-1')).toBeVisible();
    await expect(page.getByText(message)).toHaveCount(0);
    const uploads = await received();
    expect(uploads).toHaveLength(before + 1);
    // Equal hashes show that Try again sends the very picture already cropped, with no new pick.
    expect(uploads.at(-1)!.parts[0].sha256).toBe(uploads[0].parts[0].sha256);
  });
}

test('a redirect is refused, and nothing reaches the other address', async ({ page }) => {
  // A willing host elsewhere: it would answer the browser and take the picture if asked.
  const elsewhere: string[] = [];
  const other = createServer((req, res) => {
    elsewhere.push(`${req.method} ${req.url}`);
    // With these headers the browser would let the page send here and read the answer, so
    // cross-origin rules on this side can't be what keeps the picture away.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' };
    // Drains the body; an unread request stays paused and its 'end' event, which triggers the
    // answer, would not come.
    req.resume();
    req.on('end', () => {
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, { ...cors, 'content-type': 'application/json' });
      res.end(req.method === 'OPTIONS' ? undefined : '{"label":"Elsewhere","code":0}');
    });
  });
  // Port 0 asks the system for a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = other.address() as AddressInfo;
    await openHome(page);
    await setScenario({ redirectTo: `http://127.0.0.1:${port}/api/upload` });
    await pickAndCrop(page);
    // The page's policy stops the redirect as the network would: the picture waits to be sent again.
    await expect(page.getByRole('button', { name: 'Send now' })).toBeVisible();
    await expect(page.getByTestId('home-body-0')).toBeVisible();
    await expect(page.getByText('Elsewhere')).toHaveCount(0);
    await expect(page.getByTestId('capture-sheet')).toBeHidden();
    await cardsEntered(page);
    await shot(page, 'detection-failure-redirect');
    // A preflight carries no picture and is tolerated; any other request here fails the test.
    expect(elsewhere.filter((line) => !line.startsWith('OPTIONS'))).toEqual([]);
    expect(await received()).toHaveLength(1);
  } finally {
    // Runs even when a check above fails. close() waits for open connections to end, so those the
    // browser keeps alive are cut first.
    other.closeAllConnections();
    await new Promise<void>((resolve) => other.close(() => resolve()));
  }
});
