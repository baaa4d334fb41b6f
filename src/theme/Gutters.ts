import { StyleSheet, type ViewStyle } from 'react-native';

import type { MetricsSizes, ThemeVariables } from './variables';

const SUFFIXES = {
  BMargin: 'marginBottom',
  TMargin: 'marginTop',
  RMargin: 'marginRight',
  LMargin: 'marginLeft',
  VMargin: 'marginVertical',
  HMargin: 'marginHorizontal',
  BPadding: 'paddingBottom',
  TPadding: 'paddingTop',
  RPadding: 'paddingRight',
  LPadding: 'paddingLeft',
  VPadding: 'paddingVertical',
  HPadding: 'paddingHorizontal',
} as const;

type SizeName = keyof typeof MetricsSizes;
export type ThemeGutters = Record<`${SizeName}${keyof typeof SUFFIXES}`, ViewStyle>;

export default function Gutters({ MetricsSizes: sizes }: Pick<ThemeVariables, 'MetricsSizes'>): ThemeGutters {
  const styles: Record<string, ViewStyle> = {};
  for (const [name, size] of Object.entries(sizes)) {
    for (const [suffix, property] of Object.entries(SUFFIXES)) {
      styles[`${name}${suffix}`] = { [property]: size };
    }
  }
  return StyleSheet.create(styles) as ThemeGutters;
}
