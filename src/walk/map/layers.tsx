import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Circle, G, Line, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { useAppSelector } from '@/app/hooks';
import { selectChosenUserSettings } from '@/device/settingsSlice';

import {
  distanceScale,
  elevationLegend,
  fitViewBox,
  gridLines,
  type GridSize,
  type MapGeometry,
  scaleLabel,
  walkerApex,
  walkerShape,
} from './geometry';

// Every layer is memoised on plain numbers: a detection message redraws the detection layer only.

const LABEL_FONT_SIZE = 12;
// The app's own face: a drawing's text otherwise falls back to the browser's serif.
const LABEL_FONT = 'Montserrat-Medium';
// The head end of the elevation scale is nearly white: each circle's edge keeps 3:1 on the white map.
const LEGEND_EDGE = '#767676';
const WALKER_COLOUR = '#16184b';
const HEADPHONES_COLOUR = '#2E0082';

interface SvgSize {
  w: number;
  h: number;
}

export const UserMapBackground = memo(function UserMapBackground({
  svg,
  precision,
  xoffset,
  yoffset,
  grid,
}: {
  svg: SvgSize;
  precision: number;
  xoffset: number;
  yoffset: number;
  grid: GridSize;
}) {
  const geometry: MapGeometry = { w: svg.w, h: svg.h, precision, xoffset, yoffset, grid, ...walkerApex(precision, xoffset, yoffset, grid) };
  const { horizontal, vertical } = gridLines(geometry);
  const line = { stroke: 'rgb(237,239,245)', strokeWidth: 0.02 * precision };
  return (
    <G>
      <Rect x={0} y={0} width={svg.w} height={svg.h} fill="rgb(255,255,255)" />
      {horizontal.map((y) => (
        <Line key={`h${y}`} x1={0} y1={y} x2={svg.w} y2={y} {...line} />
      ))}
      {vertical.map((x) => (
        <Line key={`v${x}`} x1={x} y1={0} x2={x} y2={svg.h} {...line} />
      ))}
    </G>
  );
});

// A headset on a 22 by 32 grid, drawn 1.4 times that: 30.8 by 44.8.
const HEADSET =
  'M1 16A10 10 0 0 1 21 16H19A8 8 0 0 0 3 16Z' +
  'M2 15H5V24H2A2 2 0 0 1 0 22V17A2 2 0 0 1 2 15Z' +
  'M17 15H20A2 2 0 0 1 22 17V22A2 2 0 0 1 20 24H17Z' +
  'M19 24Q19 30 12 30H10V28.6H12Q17.6 28.6 17.6 24Z';

export const Headphones = memo(function Headphones() {
  return (
    <G transform="scale(1.4)">
      <Path d={HEADSET} fill={HEADPHONES_COLOUR} />
    </G>
  );
});

export const NoHeadphones = memo(function NoHeadphones() {
  return (
    <G transform="scale(1.4)">
      <Path d={HEADSET} fill={HEADPHONES_COLOUR} opacity={0.6} />
      <Line x1={1} y1={2} x2={21} y2={31} stroke={HEADPHONES_COLOUR} strokeWidth={2} strokeLinecap="round" />
    </G>
  );
});

export const User = memo(function User({
  precision,
  xoffset,
  yoffset,
  grid,
}: {
  precision: number;
  xoffset: number;
  yoffset: number;
  grid: GridSize;
}) {
  const { t } = useTranslation();
  const shape = walkerShape({ precision, yoffset, ...walkerApex(precision, xoffset, yoffset, grid) });
  return (
    <G>
      <Polygon points={shape.points} fill={WALKER_COLOUR} />
      <SvgText
        x={shape.labelX}
        y={shape.labelY}
        fill={WALKER_COLOUR}
        fontSize={LABEL_FONT_SIZE}
        fontFamily={LABEL_FONT}
        textAnchor="middle"
      >
        {t('Map.user')}
      </SvgText>
    </G>
  );
});

const PAUSED_BOX = { x: -32, y: -50, width: 600, height: 600 };
const bar = (left: number) =>
  `M${left + 16} 176H${left + 48}A16 16 0 0 1 ${left + 64} 192V320A16 16 0 0 1 ${left + 48} 336H${left + 16}A16 16 0 0 1 ${left} 320V192A16 16 0 0 1 ${left + 16} 176Z`;
// A disc with two upright bars cut out of it.
const PAUSED_SIGN = `M0 256A256 256 0 1 0 512 256A256 256 0 1 0 0 256Z${bar(160)}${bar(288)}`;

export const PausedWalkSvg = memo(function PausedWalkSvg({ svg }: { svg: SvgSize }) {
  return (
    <G transform={fitViewBox(PAUSED_BOX, svg.w, svg.h)} testID="pausedOverlay">
      <Path d={PAUSED_SIGN} fillRule="evenodd" fill="black" fillOpacity={0.5} stroke={WALKER_COLOUR} strokeWidth={1} />
    </G>
  );
});

const LOADING_BOX = { x: 0, y: 0, width: 24, height: 24 };
// A round speech bubble with its tail at the lower left.
const LOADING_BUBBLE = 'M12 2A10 10 0 1 1 7.4 20.9L2.5 22L3.5 17.4A10 10 0 0 1 12 2Z';

export const LoadingSvg = memo(function LoadingSvg({ svg }: { svg: SvgSize }) {
  return (
    <G transform={fitViewBox(LOADING_BOX, svg.w, svg.h)} testID="loadingOverlay">
      <Path d={LOADING_BUBBLE} fill="black" fillOpacity={0.5} stroke="black" strokeWidth={1} />
      {[8, 12, 16].map((cx) => (
        <Circle key={cx} cx={cx} cy={12} r={1} fill="white" fillOpacity={0.9} />
      ))}
    </G>
  );
});

export const Legend = memo(function Legend({
  precision,
  yoffsetBottom,
  svg,
  zoom,
}: {
  precision: number;
  /** The bar's baseline, from the drawing's top. */
  yoffsetBottom: number;
  svg: SvgSize;
  zoom: 1 | 2;
}) {
  const unitSystem = useAppSelector(selectChosenUserSettings).promptUnitSystem;
  const scale = distanceScale({ w: svg.w, precision, baseline: yoffsetBottom });
  const ink = { stroke: 'black', strokeWidth: scale.strokeWidth };
  return (
    <G testID="distanceScale">
      <SvgText x={scale.labelX} y={scale.labelY} fill="black" fontSize={LABEL_FONT_SIZE} fontFamily={LABEL_FONT} textAnchor="middle">
        {scaleLabel(zoom, unitSystem)}
      </SvgText>
      <Line x1={scale.x1} y1={scale.baseline} x2={scale.x2} y2={scale.baseline} {...ink} />
      <Line x1={scale.x1} y1={scale.tickTop} x2={scale.x1} y2={scale.tickBottom} {...ink} />
      <Line x1={scale.x2} y1={scale.tickTop} x2={scale.x2} y2={scale.tickBottom} {...ink} />
    </G>
  );
});

export const LegendElevation = memo(function LegendElevation({
  precision,
  xoffset,
  yoffsetBottom,
}: {
  precision: number;
  /** The legend's own offset: the map's plus 0.3 cells. */
  xoffset: number;
  /** The grid's bottom. */
  yoffsetBottom: number;
}) {
  const { t } = useTranslation();
  const legend = elevationLegend({ precision, xoffset, yoffsetBottom });
  return (
    <G>
      {legend.circles.map((circle) => (
        <Circle
          key={circle.cx}
          cx={circle.cx}
          cy={circle.cy}
          r={legend.radius}
          fill="black"
          fillOpacity={circle.opacity}
          stroke={LEGEND_EDGE}
          strokeWidth={1.5}
        />
      ))}
      <SvgText
        x={legend.groundLabel.x}
        y={legend.groundLabel.y}
        fill="black"
        fontSize={LABEL_FONT_SIZE}
        fontFamily={LABEL_FONT}
        textAnchor="middle"
      >
        {t('Map.ground')}
      </SvgText>
      <SvgText
        x={legend.headLabel.x}
        y={legend.headLabel.y}
        fill="black"
        fontSize={LABEL_FONT_SIZE}
        fontFamily={LABEL_FONT}
        textAnchor="middle"
      >
        {t('Map.head')}
      </SvgText>
    </G>
  );
});
