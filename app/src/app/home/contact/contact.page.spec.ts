/*
 * Opens the contact page and checks its header, title and back label, the last two also after a
 * language switch, and that no request is listed.
 */
import { usePageRig } from '../../shell/testing/page-rig';

describe('ContactPage', () => {
  const rig = usePageRig();

  it('is titled in the language in force under the header bar, with a named way back, and asks for nothing', async () => {
    await rig.open('/contact');
    expect(rig.page.querySelector('app-header ion-header')).not.toBeNull();
    expect([rig.title(), rig.backLabel()]).toEqual(['CONTACT FORM', 'Back']);
    await rig.useLanguage('el');
    expect([rig.title(), rig.backLabel()]).toEqual(['ΦΟΡΜΑ ΕΠΙΚΟΙΝΩΝΙΑΣ', 'Πίσω']);
    expect(rig.requests()).toEqual([]);
  });
});
