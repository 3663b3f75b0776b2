import type { Page, Route } from 'playwright-core';

/**
 * Cuts the answer of every write `action` of the business API: each try reaches the server, which does its work,
 * and then the connection drops before the browser reads the answer. Gives how many tries went out, and the way
 * to let answers through again.
 */
export async function cutAnswers(
  page: Page,
  action: string,
): Promise<{ tries: () => number; restore: () => Promise<void> }> {
  let tries = 0;
  const pattern = `**/routes/api.php?*action=${action}*`;
  const cut = async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    tries += 1;
    await route.fetch();
    await route.abort('connectionreset');
  };
  await page.route(pattern, cut);
  return { tries: () => tries, restore: () => page.unroute(pattern, cut) };
}
