/*
 * Gives the app made-up answers to its version check and looks at the three outcomes: the update
 * page instead of the app, the app undisturbed, or a banner that can be put off. `start` keeps a
 * strict order: open an empty path, set the answer, then load the login page, so that the first
 * check already meets the made-up answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../support/harness';

// This build's stamp (the build setting's default).
const thisBuild = '2611220129';

let opened: OpenedPage | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The builds the backend names are platform-wide settings: changing them on the shared test server would put the
 * update page in front of every other browser test running at the same time. So this context alone gets its own
 * answer for the version check.
 */
async function answerVersion(page: Page, min: string, latest: string): Promise<void> {
  await page.route('**/backend/version.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ min_build_android: min, latest_android_build: latest }),
    }),
  );
}

async function start(min: string, latest: string): Promise<Page> {
  opened = await openPage('', { width: 1280, height: 860 });
  await answerVersion(opened.page, min, latest);
  // The wait is set up before the page loads, since a response that came earlier would be missed
  // and the wait would run out.
  const checked = opened.page.waitForResponse('**/backend/version.php');
  await opened.page.goto('/login');
  await checked;
  return opened.page;
}

describe('the version gate', () => {
  it('replaces the app with "Update required" when the minimum build is above this one', async () => {
    // One above this build gives 2611220130, the smallest minimum that must block the app.
    const page = await start(String(Number(thisBuild) + 1), '');
    await page.getByTestId('version-title').waitFor();
    expect(await page.getByTestId('version-title').innerText()).toBe('Update required');
    expect(await page.getByText(`Your build: ${thisBuild}`).count()).toBe(1);
    expect(await page.getByTestId('login-email').count()).toBe(0);
  });

  // The three minimums are one equal to this build, a lower one with a digit less, and this build
  // again with spaces around it, which must not count as a difference.
  it.each([thisBuild, '261122012', ' 2611220129 '])('lets the app run for a minimum of "%s"', async (min) => {
    const page = await start(min, '');
    await page.getByTestId('login-email').waitFor();
    // The answer has arrived but the app may still be working on it, and something that must not
    // appear cannot be waited for; hence the short pause before the counts.
    await page.waitForTimeout(200);
    expect(await page.getByTestId('version-title').count()).toBe(0);
    expect(await page.getByTestId('android-update-banner').count()).toBe(0);
  });

  it('shows the banner for a newer latest build, and "Later" keeps it away at the next start', async () => {
    // Gives 2611220134, the build that "Later" then puts off.
    const newer = String(Number(thisBuild) + 5);
    const page = await start('', newer);
    await page.getByTestId('android-update-banner').waitFor();
    await page.getByTestId('login-email').waitFor();
    await page.getByTestId('android-update-later').click();
    await expect.poll(() => page.getByTestId('android-update-banner').count()).toBe(0);

    const checked = page.waitForResponse('**/backend/version.php');
    await page.reload();
    await checked;
    await page.getByTestId('login-email').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('android-update-banner').count()).toBe(0);

    // Another latest build is not snoozed.
    await page.unroute('**/backend/version.php');
    await answerVersion(page, '', String(Number(thisBuild) + 6));
    await page.reload();
    await page.getByTestId('android-update-banner').waitFor();
  });
});
