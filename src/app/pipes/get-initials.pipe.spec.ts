/*
 * Runs one shared pipe over tables of names, which works because transform keeps nothing between
 * calls.
 */
import { GetInitialsPipe } from './get-initials.pipe';

describe('GetInitialsPipe', () => {
  const pipe = new GetInitialsPipe();

  // For 'ab cd ef', capitalising gives 'Ab cd ef' and dropping a-z leaves 'A' with two spaces;
  // only the first space is removed, hence 'A '.
  it.each([
    ['three capitalised words keep the later space', 'Ab Cd Ef', 'AC E'],
    ['two capitalised words', 'Ab Cd', 'AC'],
    ['all lower case, two words', 'ab cd', 'A'],
    ['all lower case, three words', 'ab cd ef', 'A '],
    ['lower-case letters outside a-z, æ, ø, å stay', 'Aü Bé', 'AüBé'],
    ['hyphen stays', 'Ab-Cd Ef', 'A-CE'],
    ['Norwegian capitals stay, small æøå go', 'Øy Åbæø', 'ØÅ'],
    ['only the first space goes, even a leading one', ' kari 2', ' 2'],
    ['no space at all', 'Kari', 'K'],
  ])('%s: %j -> %j', (_case, name, initials) => {
    expect(pipe.transform(name)).toBe(initials);
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (name) => {
    expect(pipe.transform(name)).toBe('');
  });
});
