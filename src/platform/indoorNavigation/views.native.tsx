import { type ComponentType, forwardRef, type Ref } from 'react';
import { requireNativeComponent, UIManager, View } from 'react-native';

import type { NativeViewHandle } from '../nativeViews';
import { indoorEngineIsSimulated } from './index.native';
import type { NavigineLocationViewProps, NavigineRouteViewProps, NavigineUserViewProps } from './nativeViews';
import { drawnNavigineViews } from './simulatedViews';

// The engine's SDK registers its views with the phone; a build without it has none, and asking
// for a view the phone does not know fails at its first drawing.
function engineView<P extends object>(name: string) {
  let known = false;
  try {
    known = UIManager.hasViewManagerConfig(name);
  } catch {
    // A phone side that cannot tell: as if the view were not there.
  }
  return known ? (requireNativeComponent<P>(name) as unknown as ComponentType<P & { ref?: Ref<NativeViewHandle | null> }>) : undefined;
}

const EngineLocationView = engineView<NavigineLocationViewProps>('NavigineLocationView');
const EngineUserView = engineView<NavigineUserViewProps>('NavigineUserView');
const EngineRouteView = engineView<NavigineRouteViewProps>('NavigineRouteView');

const Drawn = drawnNavigineViews;

/**
 * The indoor engine's three views: the SDK's native views, or the app's drawings when the build
 * runs on the simulated engine. Without the SDK the map stays an empty box (the engine's start has
 * failed already and said why).
 */
const NavigineLocationView = forwardRef<NativeViewHandle | null, NavigineLocationViewProps>(function NavigineLocationView(props, ref) {
  if (indoorEngineIsSimulated()) return <Drawn.NavigineLocationView ref={ref} {...props} />;
  if (!EngineLocationView) return <View style={props.style} testID={props.testID} />;
  return <EngineLocationView ref={ref} {...props} />;
});

const NavigineUserView = forwardRef<NativeViewHandle | null, NavigineUserViewProps>(function NavigineUserView(props, ref) {
  if (indoorEngineIsSimulated()) return <Drawn.NavigineUserView ref={ref} {...props} />;
  return EngineUserView ? <EngineUserView ref={ref} {...props} /> : null;
});

function NavigineRouteView(props: NavigineRouteViewProps) {
  if (indoorEngineIsSimulated()) return <Drawn.NavigineRouteView {...props} />;
  return EngineRouteView ? <EngineRouteView {...props} /> : null;
}

export const navigineViews = { NavigineLocationView, NavigineUserView, NavigineRouteView };
