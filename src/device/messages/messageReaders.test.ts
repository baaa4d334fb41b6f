import { hashCode, readLeadingNumber, readWholeNumber, roundNearest5Up } from './messageReaders';

describe('number readings of device values', () => {
  it.each([
    ['42', 42, 42],
    [' 7 ', 7, 7],
    ['', undefined, 0],
    ['   ', undefined, 0],
    ['2abc', 2, undefined],
    ['-3', -3, -3],
    ['+5', 5, 5],
    ['1.5', 1, 1.5],
    ['abc', undefined, undefined],
    ['0x1', 0, undefined],
    ['1 2', 1, undefined],
    ['\uff11', undefined, undefined],
    ['9'.repeat(400), undefined, undefined],
  ])('%j reads as %s from its start and %s as a whole', (text, leading, whole) => {
    expect(readLeadingNumber(text)).toBe(leading);
    expect(readWholeNumber(text)).toBe(whole);
  });
});

describe('hashCode', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['hello', 99162322],
    // overflows 32 bits on the way and comes out negative
    ['Hello World', -862545276],
  ])('%j hashes to %d', (text, hash) => {
    expect(hashCode(text)).toBe(hash);
  });
});

it.each([
  [0, 0],
  [1, 5],
  [5, 5],
  [72, 75],
  [96, 100],
])('roundNearest5Up(%d) is %d', (value, rounded) => {
  expect(roundNearest5Up(value)).toBe(rounded);
});
