import { contrastRatio, parseColour } from './contrast';

describe('palette colour contrast', () => {
  it.each([
    ['#FFFFFF', [255, 255, 255]],
    ['#240D66', [36, 13, 102]],
    ['white', [255, 255, 255]],
    ['rgba(216, 216, 216, 1)', [216, 216, 216]],
    ['#D5D8DD33', null],
    ['rgba(216, 216, 216, 0.3)', null],
    ['transparent', null],
  ] as const)('%s', (colour, expected) => {
    expect(parseColour(colour)).toEqual(expected);
  });

  it('measures as the usual contrast formula does, a see-through face counting as its backdrop', () => {
    expect(contrastRatio('#000000', '#FFFFFF', '#FFFFFF')).toBeCloseTo(21);
    expect(contrastRatio('#1a1919', '#FF0000', '#FFFFFF')).toBeCloseTo(4.38, 1);
    expect(contrastRatio('#FFFFFF', 'transparent', '#240D66')).toBeCloseTo(contrastRatio('#FFFFFF', '#240D66', '#000000'));
  });
});
