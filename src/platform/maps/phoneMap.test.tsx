import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { MapView, Marker, Polyline } from './index.native';

// The map library's three components, as far as the map uses them: what they are given is what the phone draws.
const drawn = vi.hoisted(() => ({ props: [] as [string, Record<string, unknown>][] }));
vi.mock('react-native-maps', () => {
  const component =
    (name: string) =>
    ({ children, ...props }: Record<string, unknown> & { children?: React.ReactNode }) => {
      drawn.props.push([name, props]);
      return <div data-testid={name}>{children}</div>;
    };
  return { default: component('map'), Marker: component('marker'), Polyline: component('polyline') };
});

const region = { latitude: 46.2, longitude: 6.14, latitudeDelta: 0.00452, longitudeDelta: 0.00221 };
const route = [
  { latitude: 46.2, longitude: 6.14 },
  { latitude: 46.21, longitude: 6.15 },
];

describe('map view on a phone', () => {
  it('opens the phone map on the first region and draws the pins and the line it is given', async () => {
    const view = (centre: typeof region) => (
      <MapView initialRegion={centre} testID="navigationMap">
        <Marker coordinate={route[0]} title="Start" pinColor="green" />
        <Polyline coordinates={route} strokeWidth={5} />
      </MapView>
    );
    const { rerender } = render(view(region));
    await screen.findByTestId('map');
    rerender(view({ ...region, latitude: 47 }));
    const last = (name: string) => drawn.props.filter(([drawnName]) => drawnName === name).at(-1)?.[1];
    expect(last('map')).toMatchObject({ initialRegion: region, showsUserLocation: false, testID: 'navigationMap' });
    expect(last('marker')).toMatchObject({ coordinate: route[0], title: 'Start', pinColor: 'green', accessibilityLabel: 'Start' });
    expect(last('polyline')).toMatchObject({ coordinates: route, strokeWidth: 5 });
  });
});
