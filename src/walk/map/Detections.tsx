import { memo, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/app/hooks';
import { selectDetections } from '@/device/deviceSlice';
import { appState } from '@/platform/appState';
import { type DrawnShape, ShapeOverlay } from '@/platform/vectorShapes';

import { detectionLayers, OUTLINE_WIDTH } from './detectionLayers';
import { walkerApex } from './geometry';

const LABEL_FONT_SIZE = 12;
// The family the app's own text is set in; the drawing would fall back to a serif face without it.
const LABEL_FONT_FAMILY = 'Montserrat-Medium';
const PRIORITIZED_FILL = 'rgb(255, 0, 0)';
const FILL = '#2E0082';

interface DetectionsProps {
  precision: number;
  xoffset: number;
  yoffset: number;
  zoom: 1 | 2;
  grid: { width: number; height: number };
  /** The drawing's size, which the detections are laid over. */
  width: number;
  height: number;
}

const subscribeToAppState = (onChange: () => void) => appState.addChangeListener(onChange);
const isAppActive = () => appState.currentState() === 'active';

/**
 * The device's current detections, over the rest of the map; none while the app is not in front, as
 * when the phone is locked. A message redraws a few paths, not a shape per detection.
 */
export const Detections = memo(function Detections({ precision, xoffset, yoffset, zoom, grid, width, height }: DetectionsProps) {
  const { t } = useTranslation();
  const detections = useAppSelector(selectDetections);
  const active = useSyncExternalStore(subscribeToAppState, isAppActive);
  const prioritizedLabel = t('Map.prioritized');
  const { userX, userY } = walkerApex(precision, xoffset, yoffset, grid);
  const shapes = useMemo(() => {
    const layers = detectionLayers(detections, {
      precision,
      userX,
      userY,
      zoom,
      labelFontSize: LABEL_FONT_SIZE,
      labelLength: prioritizedLabel.length,
    });
    return layers.flatMap(({ paths, labels }): DrawnShape[] => [
      ...paths.map((path): DrawnShape => ({
        kind: 'path',
        d: path.d,
        fill: path.prioritized ? PRIORITIZED_FILL : FILL,
        fillOpacity: path.prioritized ? 1 : 0.35,
        ...(path.outline === undefined ? {} : { stroke: { colour: 'black', width: OUTLINE_WIDTH, opacity: path.outline } }),
      })),
      ...labels.map((label): DrawnShape => ({
        kind: 'text',
        x: label.x,
        y: label.y,
        text: prioritizedLabel,
        fill: 'black',
        fontSize: LABEL_FONT_SIZE,
        fontFamily: LABEL_FONT_FAMILY,
      })),
    ]);
  }, [detections, precision, userX, userY, zoom, prioritizedLabel]);
  if (!active) return null;
  return <ShapeOverlay testID="detections" width={width} height={height} shapes={shapes} />;
});
