import { Component } from 'react';
import { processColor } from 'react-native';

import type { NavigineRouteViewProps } from '@/platform/indoorNavigation/nativeViews';
import { navigineViews } from '@/platform/indoorNavigation/views';

export interface NavigationIndoorRouteProps extends Omit<NavigineRouteViewProps, 'lineColor'> {
  /** A colour text; the native view takes the platform's colour number. */
  lineColor?: string;
}

const { NavigineRouteView } = navigineViews;

/** The walker's indoor path on the engine's map. */
export class NavigationIndoorRoute extends Component<NavigationIndoorRouteProps> {
  processColorProps(): NavigineRouteViewProps {
    const props: NavigineRouteViewProps = { ...this.props, lineColor: undefined };
    if (this.props.lineColor !== undefined) {
      const native = processColor(this.props.lineColor);
      props.lineColor = typeof native === 'number' ? native : this.props.lineColor;
    }
    return props;
  }

  override render() {
    return <NavigineRouteView {...this.processColorProps()} />;
  }
}
