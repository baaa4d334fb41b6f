import { Fragment, memo, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/app/hooks';
import { selectDetections } from '@/device/deviceSlice';
import { appState } from '@/platform/appState';
import { PlainGroup, PlainPath, PlainText } from '@/platform/vectorShapes';

import { detectionLayers, type DetectionPath, OUTLINE_WIDTH } from './detectionLayers';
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
}

const subscribeToAppState = (onChange: () => void) => appState.addChangeListener(onChange);
const isAppActive = () => appState.currentState() === 'active';

function DetectionPathShape({ path }: { path: DetectionPath }) {
  return (
    <PlainPath
      d={path.d}
      fill={path.prioritized ? PRIORITIZED_FILL : FILL}
      fillOpacity={path.prioritized ? 1 : 0.35}
      stroke={path.outline === undefined ? 'none' : 'black'}
      strokeWidth={OUTLINE_WIDTH}
      strokeOpacity={path.outline ?? 0}
    />
  );
}

const PrioritizedLabel = memo(function PrioritizedLabel({ text }: { text: string }) {
  return (
    <PlainText fill="black" fontSize={LABEL_FONT_SIZE} fontFamily={LABEL_FONT_FAMILY}>
      {text}
    </PlainText>
  );
});

/**
 * The device's current detections; none while the app is not in front, as when the phone is locked.
 * A message redraws a few paths, not a shape per detection.
 */
export const Detections = memo(function Detections({ precision, xoffset, yoffset, zoom, grid }: DetectionsProps) {
  const { t } = useTranslation();
  const detections = useAppSelector(selectDetections);
  const active = useSyncExternalStore(subscribeToAppState, isAppActive);
  const prioritizedLabel = t('Map.prioritized');
  const { userX, userY } = walkerApex(precision, xoffset, yoffset, grid);
  const layers = useMemo(
    () =>
      detectionLayers(detections, {
        precision,
        userX,
        userY,
        zoom,
        labelFontSize: LABEL_FONT_SIZE,
        labelLength: prioritizedLabel.length,
      }),
    [detections, precision, userX, userY, zoom, prioritizedLabel],
  );
  if (!active) return null;
  return (
    <PlainGroup testID="detections">
      {layers.map((layer, index) => (
        // Layers and their paths keep their places from message to message, so the shapes are reused.
        <Fragment key={index}>
          {layer.paths.map((path) => (
            <DetectionPathShape key={path.key} path={path} />
          ))}
          {layer.labels.map((label, labelIndex) => (
            // Moved, not set again: the browser keeps the text's layout and only shifts it.
            <PlainGroup key={`label${labelIndex}`} transform={`translate(${label.x} ${label.y})`}>
              <PrioritizedLabel text={prioritizedLabel} />
            </PlainGroup>
          ))}
        </Fragment>
      ))}
    </PlainGroup>
  );
});
