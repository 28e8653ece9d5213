/*
 * Checks the English and Greek JSON tables as plain objects, with no translate service: first that
 * their keys agree, then that the added texts fit beside them, then single entries whose exact
 * characters matter.
 */
import el from '../../assets/i18n/el.json';
import en from '../../assets/i18n/en.json';
import moreEl from '../../assets/i18n/more/el.json';
import moreEn from '../../assets/i18n/more/en.json';

describe('translation tables', () => {
  it('hold the same 79 keys in the same order', () => {
    // Pins the size, so a key added to both tables still fails here until 79 is raised.
    expect(Object.keys(en)).toHaveLength(79);
    // Array equality also compares positions: the same keys in another order fail.
    expect(Object.keys(el)).toEqual(Object.keys(en));
  });

  it('the added texts have the same keys in both languages and never redefine a table key', () => {
    expect(Object.keys(moreEl)).toEqual(Object.keys(moreEn));
    // Looking in the English table alone is enough, since the tests above hold each Greek key list
    // equal to its English one.
    expect(Object.keys(moreEn).filter((key) => key in en)).toEqual([]);
  });

  // Each check is a function called inside its own test, so a lookup that throws fails that row
  // alone.
  it.each([
    ['"MY ACCOUNT" and "My Account" are distinct', () => en['MY ACCOUNT'] !== en['My Account']],
    ['"Accept_Terms_Checkbox_1" ends in a space', () => en['Accept_Terms_Checkbox_1'].endsWith(' ') && el['Accept_Terms_Checkbox_1'].endsWith(' ')],
    ['"VIBER_MESSAGE" ends in a colon and a space', () => en['VIBER_MESSAGE'].endsWith(': ')],
    ['"MESSAGES_SUBTITLE" is empty in both', () => en['MESSAGES_SUBTITLE'] === '' && el['MESSAGES_SUBTITLE'] === ''],
    ['the Greek "CHECK_YOUR_APPLICATION_SUBTITLE" ends in a space', () => el['CHECK_YOUR_APPLICATION_SUBTITLE'].endsWith(' ')],
    ['no other text is empty', () => Object.entries({ ...en, ...el }).every(([k, v]) => v !== '' || k === 'MESSAGES_SUBTITLE')],
  ])('%s', (_name, holds) => {
    expect(holds()).toBe(true);
  });
});
