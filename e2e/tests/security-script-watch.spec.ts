import { expect, test } from '@playwright/test';

import { asReturningUser } from '../support/app';
import { scriptsRun, watchForScripts } from '../support/hardening';

// The hostile-HTML tests trust this watch to say "nothing ran": it must see a
// script that reaches the page, and stay quiet about markup only parsed aside.
test('the script watch reports a script in the page and not a handler parsed into a detached document', async ({ page }) => {
  await asReturningUser(page, 'en');
  await watchForScripts(page);
  await page.goto('/home');
  await expect(page.locator('app-home')).toBeVisible();

  await page.evaluate(() => {
    new DOMParser().parseFromString('<a onmouseover="__xss(1)">aside</a><script>__xss(2)</script>', 'text/html');
    // Reports come in order: once this one is seen, any for the parse above would have been.
    const script = document.createElement('script');
    script.textContent = '__xss(3)';
    document.body.append(script);
  });
  // One report per policy in force (the page may carry the policy twice: header and meta).
  await expect.poll(async () => [...new Set(await scriptsRun(page))]).toEqual(['blocked script-src-elem inline']);
});
