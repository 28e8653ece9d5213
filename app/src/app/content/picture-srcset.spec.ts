/*
 * Checks how a requested width is written into a picture address and how such addresses are joined
 * into a srcset.
 */
import { pictureAt, pictureSrcset } from './picture-srcset';

describe('picture addresses by width', () => {
  it.each([
    ['a plain address', 'https://files.example/a.jpg', 'https://files.example/a.jpg?w=480'],
    ['an address with a query', 'https://files.example/a.jpg?v=2', 'https://files.example/a.jpg?v=2&w=480'],
    ['an address with a fragment', 'https://files.example/a.jpg#x', 'https://files.example/a.jpg?w=480#x'],
  ])('%s', (_name, url, expected) => {
    expect(pictureAt(url, 480)).toBe(expected);
  });

  it('offers each width with its descriptor, and nothing for no picture', () => {
    expect(pictureSrcset('https://files.example/a.jpg', [320, 640])).toBe(
      'https://files.example/a.jpg?w=320 320w, https://files.example/a.jpg?w=640 640w',
    );
    // Without the empty case the result would begin with `?w=320 320w`, which a browser resolves
    // against the page's own address.
    expect(pictureSrcset('')).toBe('');
  });
});
