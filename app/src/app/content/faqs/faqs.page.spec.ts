/*
 * Drives the questions page through the shared page rig: open the route, check what was asked,
 * give an answer by hand and read the texts on screen. An answer names the address it is for, so
 * the page and language in that address are checked along with it.
 */
import { usePageRig } from '../../shell/testing/page-rig';
import { faqAnswer } from '../api/testing/fixtures';

describe('FaqsPage', () => {
  const rig = usePageRig();

  it('asks for the questions alone, with no categories, and shows each with its answer', async () => {
    await rig.open('/faqs');
    expect(rig.title()).toBe('Frequently Asked Questions');
    // The whole list is compared, so a request for categories would fail here.
    expect(rig.requests()).toEqual(['/api/faqs?_format=json&page=0&lang=en']);
    await rig.answer('/api/faqs?_format=json&page=0&lang=en', faqAnswer('Where do I apply?', 'How long does it take?'));
    expect(rig.texts('.panel-title')).toEqual(['Where do I apply?', 'How long does it take?']);
    expect(rig.texts('.faq-answer')).toEqual(['Answer 0', 'Answer 1']);
  });

  it('follows a language change: asks again in Greek, under the Greek title', async () => {
    await rig.open('/faqs');
    await rig.answer('/api/faqs?_format=json&page=0&lang=en', faqAnswer('Q'));
    await rig.useLanguage('el');
    expect(rig.title()).toBe('Συχνές Ερωτήσεις');
    await rig.answer('/api/faqs?_format=json&page=0&lang=el', faqAnswer('Ερώτηση'));
    expect(rig.texts('.panel-title')).toEqual(['Ερώτηση']);
  });

  it('says so in the list\'s place when the questions cannot be loaded, and asks again on "Try again"', async () => {
    await rig.open('/faqs');
    // A null answer makes the load fail. The same address is answered again after the tap, which
    // works because the retry sends a new request.
    await rig.answer('/api/faqs?_format=json&page=0&lang=en', null);
    expect(rig.text('.list-failure')).toContain('This content could not be loaded.');
    await rig.tap(rig.page.querySelector('.list-retry'));
    await rig.answer('/api/faqs?_format=json&page=0&lang=en', faqAnswer('Q'));
    expect([rig.text('.list-failure'), rig.texts('.panel-title')]).toEqual(['', ['Q']]);
  });
});
