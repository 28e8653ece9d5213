/*
 * Checks the Viber tab on the rendered page: its texts in both languages, the address that a tap
 * opens, and the connection note. The rig records opened addresses in order, so a test can compare
 * the whole list after several taps.
 */
import { VIBER_COMMUNITY_URL_PREFIX } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';

describe('ViberPage', () => {
  const rig = usePageRig();
  // Looks the button up at each tap, so it still works after a language change has redrawn the
  // page.
  const join = () => rig.tap(rig.page.querySelector('.viber-button'));

  it.each<[string, 'en' | 'el', string, string]>([
    ['English', 'en', 'Official community of Veltrane', 'The Veltrane has created a Viber Community'],
    ['Greek', 'el', 'Επίσημη κοινότητα του Veltrane', 'Το Veltrane δημιούργησε μια Κοινότητα στο Viber'],
  ])('in %s invites to the community in that language', async (_name, language, label, message) => {
    await rig.useLanguage(language);
    await rig.open('/sm/viber');
    expect(rig.text('.viber-button-label')).toBe(label);
    expect(rig.text('.viber-message')).toContain(message);
    await join();
    expect(rig.record.opened).toEqual([VIBER_COMMUNITY_URL_PREFIX + language]);
  });

  it('opens the community in the language in force at the tap, not the one the tab opened in', async () => {
    await rig.open('/sm/viber');
    await rig.useLanguage('el');
    expect(rig.text('.viber-button-label')).toBe('Επίσημη κοινότητα του Veltrane');
    await join();
    await rig.useLanguage('en');
    await join();
    expect(rig.record.opened).toEqual([VIBER_COMMUNITY_URL_PREFIX + 'el', VIBER_COMMUNITY_URL_PREFIX + 'en']);
  });

  it('says when the phone is offline, and stops saying it when the network is back', async () => {
    await rig.open('/sm/viber');
    expect(rig.text('.outside-note')).toBe('');
    // No frame is expected on this tab, so the state goes from ready to offline and, once online
    // again, straight back to ready without a loading step.
    await rig.setOnline(false);
    expect(rig.text('.outside-note')).toBe('Something went wrong. Please try again.');
    await rig.setOnline(true);
    expect(rig.text('.outside-note')).toBe('');
  });
});
