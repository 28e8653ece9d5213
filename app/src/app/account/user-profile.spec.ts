/*
 * Checks how token claims become profile fields: strings and numbers are kept as text, and
 * anything else leaves the field empty.
 */
import { profileFromClaims } from './user-profile';

describe('profileFromClaims', () => {
  it('fills each field from its claim, the VAT number from afm', () => {
    // The comparison covers the whole object, so the extra name claim would fail the test if it
    // were copied.
    expect(
      profileFromClaims(
        { given_name: 'Amina', family_name: 'Haddad', paaypa: 'p', dadp: 'd', afm: 'a', dika: 'k', name: 'ignored' },
        'tok',
      ),
    ).toEqual({ firstName: 'Amina', lastName: 'Haddad', token: 'tok', paaypa: 'p', dadp: 'd', vat: 'a', dika: 'k' });
  });

  it.each([
    ['missing', {}, ''],
    ['null', { afm: null }, ''],
    ['a number, as a numeric attribute mapper sends it', { afm: 165432987 }, '165432987'],
    ['a list', { afm: ['1', '2'] }, ''],
    ['an object', { afm: { value: '1' } }, ''],
  ])('a claim that is %s gives "%s"', (_name, claims, vat) => {
    expect(profileFromClaims(claims, 't').vat).toBe(vat);
  });
});
