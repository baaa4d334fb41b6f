import { G, Path, Text } from 'react-native-svg';

import type { PlainGroupProps, PlainPathProps, PlainTextProps } from './types';

// A phone draws react-native-svg's shapes natively, with no page in between: the plain shapes are
// its own, taking the same few attributes.

export function PlainPath(props: PlainPathProps) {
  return <Path {...props} />;
}

export function PlainGroup({ transform, testID, children }: PlainGroupProps) {
  return (
    <G transform={transform} testID={testID}>
      {children}
    </G>
  );
}

export function PlainText({ fill, fontSize, fontFamily, children }: PlainTextProps) {
  return (
    <Text fill={fill} fontSize={fontSize} fontFamily={fontFamily}>
      {children}
    </Text>
  );
}
