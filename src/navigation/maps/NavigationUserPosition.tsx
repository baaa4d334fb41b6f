import { Component, createRef, type ReactNode } from 'react';
import { Image } from 'react-native';

import { getPlatformOS } from '@/platform/identity';
import { ICON_MAP_OBJECT, type NavigineUserViewProps } from '@/platform/indoorNavigation/nativeViews';
import { navigineViews } from '@/platform/indoorNavigation/views';
import { dispatchViewManagerCommand, getCommand, type NativeViewHandle } from '@/platform/nativeViews';

/** An image as the bundler hands it over: an address on the web, an asset number on a phone. */
export type ImageSource = string | number | { uri?: string } | undefined;

/** The address the native view loads the icon from; the empty text without an image. */
export function resolveImageUri(source: ImageSource): string {
  if (source === undefined) return '';
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Image.resolveAssetSource?.(source)?.uri ?? '';
  return source.uri ?? '';
}

export interface NavigationUserPositionProps extends Omit<NavigineUserViewProps, 'source' | 'pointerEvents'> {
  source?: ImageSource;
  children?: ReactNode;
}

interface RecreateState {
  recreate: boolean;
  lastChildren: ReactNode;
}

const { NavigineUserView } = navigineViews;

/** The walker's icon on the indoor map, drawn by the engine's user view. */
export class NavigationUserPosition extends Component<NavigationUserPositionProps, RecreateState> {
  override state: RecreateState = { recreate: false, lastChildren: undefined };

  private readonly view = createRef<NativeViewHandle>();

  // The engine's iOS view cannot take new children in place: a new key makes a new native view.
  static getDerivedStateFromProps(props: NavigationUserPositionProps, state: RecreateState): Partial<RecreateState> | null {
    if (props.children === state.lastChildren) return null;
    const recreate = getPlatformOS() === 'ios' ? !state.recreate : props.children !== undefined && props.children !== null;
    return { recreate, lastChildren: props.children };
  }

  setPositionAnimated(first: unknown, second: unknown, third: unknown): void {
    dispatchViewManagerCommand(this.view.current, getCommand(ICON_MAP_OBJECT, 'setPositionAnimated', getPlatformOS()), [
      first,
      second,
      third,
    ]);
  }

  getProps(): NavigineUserViewProps {
    const { children: _children, source, ...rest } = this.props;
    return { ...rest, source: resolveImageUri(source), pointerEvents: 'none' };
  }

  override render() {
    return <NavigineUserView key={String(this.state.recreate)} ref={this.view} {...this.getProps()} />;
  }
}
