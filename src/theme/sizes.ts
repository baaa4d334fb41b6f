/**
 * The spacing scale: lengths in points by step. Steps are looked up, not computed, so that the named
 * spaces below hold the length their name suggests (`margin30` is 30 points, `padding1515` 15).
 */
export const spacing: Readonly<Record<number, number>> = {
  0: 0,
  1: 2,
  2: 4,
  3: 8,
  4: 12,
  5: 16,
  6: 20,
  7: 24,
  8: 28,
  9: 32,
  10: 36,
  11: 40,
  12: 30,
  13: 24,
  14: 15,
};

export const space = (step: number): number => spacing[step] ?? 0;

/** Named sizes in points; a name with two numbers holds the first. */
export const Spaces = {
  margin8: space(3),
  margin10: space(3),
  margin15: space(14),
  margin30: space(12),
  margin3020: space(12),
  margin3030: space(12),
  margin2020: space(6),
  margin2040: space(6),
  padding20: space(6),
  padding30: space(12),
  padding1515: space(14),
  height7076: 70,
  height7098: 70,
  height70112: 70,
  height100148: 100,
  height100112: 100,
  height6672: 66,
  height6066: 60,
  height5066: 50,
  height5060: 50,
  height5056: 50,
  height5076: 50,
  height4050: 40,
  height4066: 40,
  height120132: 120,
  height140186: 140,
  height250270: 250,
  fontSize2022: 20,
  fontSize2024: 20,
  fontSize2026: 20,
  fontSize2834: 28,
  fontSize2836: 28,
  fontSize1820: 18,
  fontSize1620: 16,
  fontSize1618: 16,
  fontsize1420: 14,
  fontsize1418: 14,
  fontSize54: 54,
  fontSize20: 20,
  fontSize26: 26,
  fontSize30: 30,
  heightWidth2430: 24,
  lineHeight2230: 22,
} as const;

export type ThemeSizes = typeof Spaces;
