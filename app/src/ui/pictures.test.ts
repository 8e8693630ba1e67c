/*
 * Checks the srcset built from the picture files that are really in the assets folder, so renaming
 * or removing a walkthrough width breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { picture, pictureSet } from './pictures';

/** The widths of a srcset, in order, and whether every address has the format's extension. */
function read(set: string | undefined, extension: string) {
  // An undefined set still yields one entry with an empty address and no width, so a missing set
  // fails the comparison instead of passing as an empty list.
  const entries = (set ?? '').split(', ').map((entry) => entry.split(' '));
  return {
    widths: entries.map(([, width]) => width),
    allOfFormat: entries.every(([url]) => url.split('?')[0].endsWith(extension)),
  };
}

describe('pictureSet', () => {
  it.each([
    ['png', '.png'],
    ['webp', '.webp'],
  ] as const)(
    'lists the walkthrough pictures in %s at every width, narrowest first',
    (format, extension) => {
      for (const name of ['screen1.png', 'screen2.png', 'screen3.png']) {
        expect(read(pictureSet(name, 720, format), extension)).toEqual({
          widths: ['360w', '720w', '1080w'],
          allOfFormat: true,
        });
      }
    },
  );

  it('has no set for a picture drawn at one width only', () => {
    expect(pictureSet('logo.png', 480)).toBeUndefined();
    expect(picture('logo.png')).toBeTruthy();
  });
});
