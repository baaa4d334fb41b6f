import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface HeaderSheet {
  header: ViewStyle;
  headerTitle: TextStyle;
  headerBackButton: ViewStyle;
}

const HEADER_HEIGHT = 64;
const EDGE = 16;
const GAP = 8;
const BACK_ICON = 40;
// The smallest size of the text presets' headings: a long title shrinks to it, no further.
const SMALLEST_TITLE = 18;
// Montserrat SemiBold averages a little under 0.6 of its size per character; a long word counts at
// that width, and a title must fit two lines with room left for where the words break.
const CHARACTER_WIDTH = 0.6;
const WRAP_ROOM = 0.8;

/** The width the back control takes at the header's left edge. */
export function backControlWidth(sheet: Pick<HeaderSheet, 'headerBackButton'>): number {
  const { paddingLeft, paddingRight, paddingHorizontal } = sheet.headerBackButton;
  const side = (value: unknown) => (typeof value === 'number' ? value : typeof paddingHorizontal === 'number' ? paddingHorizontal : 0);
  return BACK_ICON + side(paddingLeft) + side(paddingRight);
}

/**
 * The title's size: the sheet's size, made smaller (down to the smallest heading size) until the
 * longest word fits one line of the space and the whole title two lines.
 */
export function headerTitleSize(title: string, width: number, size: number): number {
  const longestWord = Math.max(1, ...title.split(/\s+/).map((word) => word.length));
  const fitsWord = width / (longestWord * CHARACTER_WIDTH);
  const fitsTwoLines = (2 * width * WRAP_ROOM) / (Math.max(1, title.length) * CHARACTER_WIDTH);
  return Math.max(SMALLEST_TITLE, Math.min(size, Math.floor(Math.min(fitsWord, fitsTwoLines))));
}

/** Where the title may run: clear of the back control, and centred in the bar when asked. */
export function titleMargins(screenWidth: number, backWidth: number | null, centred: boolean) {
  const start = backWidth === null ? EDGE : backWidth + GAP;
  const end = centred ? start : EDGE;
  return { marginLeft: start, marginRight: end, width: Math.max(0, screenWidth - start - end) };
}

/**
 * A stack's header bar. The title comes first in the reading and tab order, the back control
 * right after it (drawn at the left edge), so that a walker who lands on the title reaches the
 * way back with the next Tab. A long title wraps and shrinks rather than run under the control.
 */
export function ScreenHeader({ title, left, centred, sheet }: { title: string; left: ReactNode; centred: boolean; sheet: HeaderSheet }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const backWidth = left ? backControlWidth(sheet) : null;
  const { marginLeft, marginRight, width: room } = titleMargins(width - insets.left - insets.right, backWidth, centred);
  const baseSize = typeof sheet.headerTitle.fontSize === 'number' ? sheet.headerTitle.fontSize : 22;
  const fontSize = headerTitleSize(title, room, baseSize);
  return (
    <View
      style={[styles.bar, { backgroundColor: sheet.header.backgroundColor, paddingTop: insets.top, minHeight: HEADER_HEIGHT + insets.top }]}
    >
      <View style={[styles.titleBox, { marginLeft: marginLeft + insets.left, marginRight: marginRight + insets.right }]}>
        <Text
          role="heading"
          {...({ 'aria-level': 1 } as object)}
          testID="screenTitle"
          style={[sheet.headerTitle, { fontSize, lineHeight: Math.round(fontSize * 1.25), textAlign: centred ? 'center' : 'left' }]}
        >
          {title}
        </Text>
      </View>
      {left ? <View style={[styles.left, { top: insets.top, left: insets.left }]}>{left}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  titleBox: { paddingVertical: 6 },
  left: { position: 'absolute', bottom: 0, justifyContent: 'center' },
});
