import { memo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Circle, G, Text as SvgText } from 'react-native-svg';

import { useAppSelector } from '@/app/hooks';
import { selectDetections } from '@/device/deviceSlice';
import type { DetectionRecord } from '@/device/deviceTypes';
import { appState } from '@/platform/appState';

import { detectionCentre, outlineOpacity, walkerApex } from './geometry';

const LABEL_FONT_SIZE = 12;
const LABEL_FONT = 'Montserrat-Medium';

interface DetectionProps {
  obj: DetectionRecord;
  precision: number;
  userX: number;
  userY: number;
  zoom: 1 | 2;
  /** The translated label of a prioritized detection, looked up once for all of them. */
  prioritizedLabel: string;
}

function Detection({ obj, precision, userX, userY, zoom, prioritizedLabel }: DetectionProps) {
  const centre = detectionCentre(obj, { precision, userX, userY }, zoom);
  if (centre === undefined) return null;
  const opacity = outlineOpacity(obj.elevation);
  return (
    <>
      <Circle
        cx={centre.cx}
        cy={centre.cy}
        r={0.15 * precision}
        fill={obj.prioritized ? 'rgb(255, 0, 0)' : '#2E0082'}
        fillOpacity={obj.prioritized ? 1 : 0.35}
        stroke={opacity === undefined ? 'none' : 'black'}
        strokeWidth={1.5}
        strokeOpacity={opacity ?? 0}
      />
      {/* Only a prioritized detection has a label; an empty text would draw nothing at a cost. */}
      {obj.prioritized && (
        <SvgText
          x={centre.cx - 0.65 * precision}
          y={centre.cy - 0.2 * precision}
          fill="black"
          fontSize={LABEL_FONT_SIZE}
          fontFamily={LABEL_FONT}
        >
          {prioritizedLabel}
        </SvgText>
      )}
    </>
  );
}

interface DetectionsProps {
  precision: number;
  xoffset: number;
  yoffset: number;
  zoom: 1 | 2;
  grid: { width: number; height: number };
}

const subscribeToAppState = (onChange: () => void) => appState.addChangeListener(onChange);
const isAppActive = () => appState.currentState() === 'active';

/** The device's current detections; none while the app is not in front, as when the phone is locked. */
export const Detections = memo(function Detections({ precision, xoffset, yoffset, zoom, grid }: DetectionsProps) {
  const { t } = useTranslation();
  const detections = useAppSelector(selectDetections);
  const active = useSyncExternalStore(subscribeToAppState, isAppActive);
  if (!active) return null;
  const { userX, userY } = walkerApex(precision, xoffset, yoffset, grid);
  const prioritizedLabel = t('Map.prioritized');
  return (
    <G testID="detections">
      {detections.map((record) => (
        <Detection
          key={record.id}
          obj={record}
          precision={precision}
          userX={userX}
          userY={userY}
          zoom={zoom}
          prioritizedLabel={prioritizedLabel}
        />
      ))}
    </G>
  );
});
