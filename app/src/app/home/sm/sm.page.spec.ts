/*
 * Drives the social-media tabs through the shared page rig: an address is opened, then the
 * resulting URL, title, tab links and texts are read from the rendered page.
 */
import { usePageRig } from '../../shell/testing/page-rig';

describe('SmPage', () => {
  const rig = usePageRig();

  it('opens on the Twitter tab, under its title, with a link to each channel in one main region', async () => {
    await rig.open('/sm');
    expect(rig.url).toBe('/sm/twitter');
    expect(rig.title()).toBe('Social Media');
    const tabs = [...rig.page.querySelectorAll('ion-tab-button')];
    expect(tabs.map((tab) => [tab.textContent?.trim(), tab.getAttribute('href')])).toEqual([
      ['Twitter', '/sm/twitter'],
      ['Facebook', '/sm/fb'],
      ['Viber', '/sm/viber'],
    ]);
    // The tabs page and the channel inside it are on screen together, so a second main region in
    // either one would make this count 2.
    expect(rig.page.querySelectorAll('[role="main"], main')).toHaveLength(1);
    expect(rig.page.querySelector('.twitter-frame')).not.toBeNull();
  });

  it("a channel's address opens its tab below the same title, and the way back is named in the language in force", async () => {
    await rig.open('/sm/viber');
    expect([rig.title(), rig.text('.viber-button-label')]).toEqual(['Social Media', 'Official community of Veltrane']);
    expect(rig.backLabel()).toBe('Back');
    await rig.useLanguage('el');
    expect(rig.backLabel()).toBe('Πίσω');
  });
});
