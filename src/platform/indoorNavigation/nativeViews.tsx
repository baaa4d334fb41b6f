import {
  createContext,
  forwardRef,
  memo,
  type ReactNode,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Image as SvgImage, Line, Polyline, Rect, Text as SvgText, TSpan } from 'react-native-svg';

import { accessibilityProps } from '../a11y';
import { useBoxSize } from '../maps/boxSize';
import { pointsText } from '../maps/projection';
import { mountNativeView, type NativeViewHandle, registerViewManager } from '../nativeViews';

// The engine's own coordinates: metres east (x) and north (y) of a corner of the building.
interface PlanPoint {
  x: number;
  y: number;
}

/** What the location view draws of one floor. */
export interface IndoorFloorDrawing {
  locationName: string;
  floorName: string;
  width: number;
  height: number;
  rooms: readonly { name: string; outline: readonly PlanPoint[] }[];
  corridors: readonly { from: PlanPoint; to: PlanPoint }[];
  elevator?: PlanPoint;
  venues: readonly { id: number; name: string; point: PlanPoint }[];
}

/** Where the views find the floors of the location the engine has loaded. */
export interface IndoorMapSource {
  floor(subLocationId: number): IndoorFloorDrawing | undefined;
}

export interface NavigineLocationPoint {
  locationId: number;
  subLocationId: number;
  point: PlanPoint;
}

export interface NavigineLocationViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface NavigineUserViewProps {
  locationPoint: NavigineLocationPoint;
  source: string;
  size: { width: number; height: number };
  styling?: string;
  visible?: boolean;
  interactive?: boolean;
  pointerEvents?: string;
}

export interface NavigineRoutePolyline {
  polyline: readonly PlanPoint[];
  subLocationId: number;
  locationId: number;
}

export interface NavigineRouteViewProps {
  polyline: NavigineRoutePolyline;
  lineWidth?: number;
  /** The platform's colour number (alpha, red, green, blue) or a colour text. */
  lineColor?: number | string;
}

export const LOCATION_VIEW = 'NavigineLocationView';
/** The engine's map object behind the user view; its commands are registered under this name. */
export const ICON_MAP_OBJECT = 'NavigineIconMapObject';

registerViewManager(LOCATION_VIEW, ['setSublocationId']);
registerViewManager(ICON_MAP_OBJECT, ['setPositionAnimated']);

const MARGIN = 6;

interface FloorFrame {
  subLocationId: number | undefined;
  toScreen: (point: PlanPoint) => PlanPoint;
}

const FloorContext = createContext<FloorFrame>({ subLocationId: undefined, toScreen: (point) => point });

/** The platform's colour number back to a colour the drawing understands. */
function colourText(value: number | string | undefined, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  const alpha = ((value >>> 24) & 255) / 255;
  return `rgba(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${value & 255}, ${alpha.toFixed(3)})`;
}

/** The three drawn views of the indoor engine, over the floors that `source` knows. */
export function createNavigineViews(source: IndoorMapSource) {
  const NavigineLocationView = forwardRef<NativeViewHandle | null, NavigineLocationViewProps>(function NavigineLocationView(
    { style, testID, children },
    ref,
  ) {
    const [subLocationId, setSubLocationId] = useState<number | undefined>(undefined);
    const [size, onLayout] = useBoxSize();
    const handle = useRef<NativeViewHandle | null>(null);
    useLayoutEffect(() => {
      const view = mountNativeView(LOCATION_VIEW, {
        setSublocationId: (id: unknown) => {
          if (typeof id === 'number' && Number.isFinite(id)) setSubLocationId(id);
        },
      });
      handle.current = view.handle;
      return () => {
        view.unmount();
        handle.current = null;
      };
    }, []);
    useImperativeHandle(ref, () => handle.current as NativeViewHandle, []);

    const floor = subLocationId === undefined ? undefined : source.floor(subLocationId);
    const frame = useMemo<FloorFrame>(() => {
      const width = floor?.width ?? 1;
      const height = floor?.height ?? 1;
      const scale = Math.min((size.width - 2 * MARGIN) / width, (size.height - 2 * MARGIN) / height);
      const left = (size.width - width * scale) / 2;
      const top = (size.height - height * scale) / 2;
      // North is up: the engine's y grows northward, the screen's downward.
      return { subLocationId, toScreen: ({ x, y }) => ({ x: left + x * scale, y: top + (height - y) * scale }) };
    }, [floor, size, subLocationId]);

    const label = floor ? `${floor.locationName}, ${floor.floorName}: ${floor.venues.map((venue) => venue.name).join(', ')}` : undefined;
    return (
      <View
        testID={testID}
        style={style}
        onLayout={onLayout}
        {...accessibilityProps(label ? { label, role: 'image', element: true } : { hidden: true })}
      >
        <FloorContext.Provider value={frame}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
            {floor && <FloorDrawing floor={floor} frame={frame} />}
            {children}
          </Svg>
        </FloorContext.Provider>
      </View>
    );
  });

  const NavigineUserView = forwardRef<NativeViewHandle | null, NavigineUserViewProps>(function NavigineUserView(props, ref) {
    const { locationPoint, source: image, size, visible = true } = props;
    const [moved, setMoved] = useState<PlanPoint | undefined>(undefined);
    const handle = useRef<NativeViewHandle | null>(null);
    useLayoutEffect(() => {
      const view = mountNativeView(ICON_MAP_OBJECT, {
        // The engine animates the icon to a point; drawn here, the icon simply stands there.
        setPositionAnimated: (target: unknown) => {
          const point = pointOf(target);
          if (point) setMoved(point);
        },
      });
      handle.current = view.handle;
      return () => {
        view.unmount();
        handle.current = null;
      };
    }, []);
    useImperativeHandle(ref, () => handle.current as NativeViewHandle, []);
    // A new point from the app replaces where a command moved the icon.
    useLayoutEffect(() => setMoved(undefined), [locationPoint]);

    const frame = useContext(FloorContext);
    if (!visible || frame.subLocationId !== locationPoint.subLocationId) return null;
    const { x, y } = frame.toScreen(moved ?? locationPoint.point);
    return (
      <SvgImage
        href={image}
        x={x - size.width / 2}
        y={y - size.height / 2}
        width={size.width}
        height={size.height}
        pointerEvents="none"
        testID="navigineUserIcon"
      />
    );
  });

  function NavigineRouteView({ polyline, lineWidth = 1, lineColor }: NavigineRouteViewProps) {
    const frame = useContext(FloorContext);
    if (frame.subLocationId !== polyline.subLocationId || polyline.polyline.length < 2) return null;
    const points = pointsText(polyline.polyline, frame.toScreen);
    return (
      <Polyline
        testID="navigineRouteLine"
        points={points}
        fill="none"
        stroke={colourText(lineColor, '#0000ff')}
        strokeWidth={lineWidth}
        strokeLinejoin="round"
        pointerEvents="none"
      />
    );
  }

  return { NavigineLocationView, NavigineUserView, NavigineRouteView };
}

const LABEL_SIZE = 9;
const LABEL_LINE = 10;
// Montserrat Medium averages a little under 0.6 of its size per character.
const LABEL_CHARACTER = 0.6;

/**
 * A venue's name as drawn: on two lines when it is much wider than its room, and moved in from the
 * floor's edges so that no letter falls outside the drawing.
 */
export function venueLabel(name: string, x: number, roomWidth: number, floorLeft: number, floorRight: number) {
  const width = (text: string) => text.length * LABEL_SIZE * LABEL_CHARACTER;
  let lines = [name];
  const spaces = [...name.matchAll(/ /g)].map((match) => match.index);
  if (width(name) > roomWidth * 1.4 && spaces.length > 0) {
    const cut = spaces.reduce((best, at) => (Math.abs(at - name.length / 2) < Math.abs(best - name.length / 2) ? at : best));
    lines = [name.slice(0, cut), name.slice(cut + 1)];
  }
  const half = Math.max(...lines.map(width)) / 2 + 2;
  const centre =
    floorRight - floorLeft < 2 * half ? (floorLeft + floorRight) / 2 : Math.min(Math.max(x, floorLeft + half), floorRight - half);
  return { lines, x: centre };
}

const middleOf = (outline: readonly PlanPoint[]): PlanPoint => ({
  x: outline.reduce((sum, point) => sum + point.x, 0) / outline.length,
  y: outline.reduce((sum, point) => sum + point.y, 0) / outline.length,
});

// The floor is drawn again only on a new floor or a new size: the walker's moves redraw the icon
// and the route alone.
const FloorDrawing = memo(function FloorDrawing({ floor, frame: { toScreen } }: { floor: IndoorFloorDrawing; frame: FloorFrame }) {
  const corner = toScreen({ x: 0, y: floor.height });
  const far = toScreen({ x: floor.width, y: 0 });
  const lift = floor.elevator ? toScreen(floor.elevator) : undefined;
  return (
    <G>
      <Rect x={corner.x} y={corner.y} width={far.x - corner.x} height={far.y - corner.y} fill="#f4f1ea" stroke="#5d5d5d" strokeWidth={2} />
      {floor.corridors.map(({ from, to }, index) => {
        const a = toScreen(from);
        const b = toScreen(to);
        return <Line key={`c${index}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke="#c9c2b3" strokeWidth={8} strokeLinecap="round" />;
      })}
      {floor.rooms.map((room, index) =>
        room.outline.length === 0 ? null : (
          <Polyline
            key={`r${index}`}
            points={pointsText([...room.outline, room.outline[0]], toScreen)}
            fill="#e2dccd"
            stroke="#8a8172"
            strokeWidth={1}
          />
        ),
      )}
      {lift && <Circle cx={lift.x} cy={lift.y} r={5} fill="#6d6d6d" />}
      {floor.venues.map((venue) => {
        // A venue's point is its door; its name reads better in the middle of its room.
        const room = floor.rooms.find((candidate) => candidate.name === venue.name && candidate.outline.length > 0);
        const { x, y } = toScreen(room ? middleOf(room.outline) : venue.point);
        const xs = room ? room.outline.map((point) => toScreen(point).x) : [x];
        const label = venueLabel(venue.name, x, Math.max(...xs) - Math.min(...xs), corner.x, far.x);
        const firstLine = 3 - ((label.lines.length - 1) * LABEL_LINE) / 2;
        return (
          <SvgText key={`v${venue.id}`} y={y} fontSize={LABEL_SIZE} fontFamily="Montserrat-Medium" fill="#222222" textAnchor="middle">
            {label.lines.map((line, index) => (
              <TSpan key={line} x={label.x} dy={index === 0 ? firstLine : LABEL_LINE}>
                {line}
              </TSpan>
            ))}
          </SvgText>
        );
      })}
    </G>
  );
});

function pointOf(value: unknown): PlanPoint | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const inner = (typeof record.point === 'object' && record.point !== null ? record.point : record) as Record<string, unknown>;
  return typeof inner.x === 'number' && typeof inner.y === 'number' ? { x: inner.x, y: inner.y } : undefined;
}
