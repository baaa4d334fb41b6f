// react-native-web writes a view's `dataSet` entries as data- attributes on its element; the
// toolkit's own types do not know the prop.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dataSet?: Record<string, string>;
  }
  interface PressableProps {
    dataSet?: Record<string, string>;
  }
}
