/*
 * Runs the picker's filter over one fixed list of Greek and English names and compares only the
 * ids that remain, in order, for each typed text.
 */
import { ObjectType } from '../content-records';
import { filterTypes } from './category-picker.component';

describe('category picker filter', () => {
  // The entry with the null id stands first because the filter keeps index 0 whatever its name;
  // that is why null heads each expected list.
  const types: ObjectType[] = [
    { name: 'All', tid: null },
    { name: 'Ανακοινώσεις Τύπου', tid: 1 },
    { name: 'Asylum Service', tid: 2 },
    { name: 'Εκδηλώσεις', tid: 3 },
    { name: 'Reception & Identification', tid: 4 },
  ];

  it.each<[string, string, (string | number | null)[]]>([
    ['an empty filter keeps every entry', '', [null, 1, 2, 3, 4]],
    ['blanks alone are no filter', '   ', [null, 1, 2, 3, 4]],
    ['case does not matter', 'ASYLUM', [null, 2]],
    ['Greek accents and case do not matter', 'ανακοινωσεις', [null, 1]],
    ['a final sigma matches a middle one', 'ανακοινωσεις τυπου', [null, 1]],
    ['typed with the final-sigma letter', 'εκδηλωσεις', [null, 3]],
    ['"&" is an ordinary character', '& ident', [null, 4]],
    ['nothing matches: the all-categories entry stays', 'zzz', [null]],
  ])('%s', (_name, text, tids) => {
    expect(filterTypes(types, text).map((type) => type.tid)).toEqual(tids);
  });
});
