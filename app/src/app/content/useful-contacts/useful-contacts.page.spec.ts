/*
 * Checks the contacts page against hand-supplied answers: which requests it sends, and what it
 * renders from them, in English and after a switch to Greek.
 */
import { usePageRig } from '../../shell/testing/page-rig';
import { contactAnswer } from '../api/testing/fixtures';

describe('UsefulContactsPage', () => {
  const rig = usePageRig();

  it('asks for the contacts alone, with no categories, and offers each one\'s telephone and mail', async () => {
    await rig.open('/useful-contacts');
    expect(rig.title()).toBe('Useful Contacts');
    // Equality with the whole list is what rules out a request for categories.
    expect(rig.requests()).toEqual(['/api/contacts?_format=json&page=0&lang=en']);
    await rig.answer('/api/contacts?_format=json&page=0&lang=en', contactAnswer({ phone: '+30 210 000', email: 'desk@veltrane.gov' }));
    expect(rig.texts('.panel-title')).toEqual(['Office 0']);
    const links = [...rig.page.querySelectorAll('.contact-row')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['tel:+30 210 000', 'mailto:desk@veltrane.gov']);
  });

  it('follows a language change: asks again in Greek, under the Greek title', async () => {
    await rig.open('/useful-contacts');
    await rig.answer('/api/contacts?_format=json&page=0&lang=en', contactAnswer({}));
    // The page stays open here, so the language change alone has to trigger the new request; the
    // English one is already answered and no longer listed.
    await rig.useLanguage('el');
    expect(rig.title()).toBe('Χρήσιμες Επαφές');
    expect(rig.requests()).toEqual(['/api/contacts?_format=json&page=0&lang=el']);
    await rig.answer('/api/contacts?_format=json&page=0&lang=el', contactAnswer({ title: 'Γραφείο' }));
    expect(rig.texts('.panel-title')).toEqual(['Γραφείο']);
  });
});
