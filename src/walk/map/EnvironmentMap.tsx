import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { G } from 'react-native-svg';

import { useAppSelector } from '@/app/hooks';
import { selectHeadphonesConnected, selectMovingStatus, selectRunningStatus } from '@/device/deviceSlice';
import { DeviceRunningStatus } from '@/device/deviceTypes';
import { selectSceneDescriptionText } from '@/device/sceneDescriptionSlice';
import { computeObstacleThreshold } from '@/device/settings/settingsModel';
import { selectChosenUserSettings } from '@/device/settingsSlice';
import { selectNavigationExists } from '@/navigation/navigationSlice';
import { getPlatformOS } from '@/platform/identity';
import { useTheme } from '@/theme/ThemeProvider';

import { SceneDescriptionTextBox } from '../sceneDescription/SceneDescriptionTextBox';
import { ChatBubbleOutlineIcon } from './ChatBubbleOutlineIcon';
import { Detections } from './Detections';
import {
  DEFAULT_GRID,
  DEFAULT_HEIGHT_RATIO,
  DEFAULT_WIDTH_RATIO,
  elevationLegendPlace,
  type GridSize,
  mapGeometry,
  scaleBaseline,
  zoomFor,
} from './geometry';
import { Headphones, Legend, LegendElevation, LoadingSvg, NoHeadphones, PausedWalkSvg, User, UserMapBackground } from './layers';

export interface EnvironmentMapProps {
  heightRatio?: number;
  widthRatio?: number;
  grid?: GridSize;
}

const styles = StyleSheet.create({
  sceneMark: { position: 'absolute', top: 7, right: 7 },
  centred: { alignSelf: 'center' },
});
const SCENE_MARK_COLOUR = '#240D66';

/**
 * When the scene box is open: it follows the text (open with one, closed without), closes when a
 * paused walk resumes, and opens again on a press while a text is there.
 */
function useSceneBox(text: string, runningStatus: DeviceRunningStatus | undefined) {
  // A text left from an earlier description opens the box at the first drawing already.
  const [open, setOpen] = useState(text !== '');
  // Adjusted during render when the text or the status changes, the text first.
  const [lastText, setLastText] = useState(text);
  if (text !== lastText) {
    setLastText(text);
    setOpen(text !== '');
  }
  const [lastStatus, setLastStatus] = useState(runningStatus);
  if (runningStatus !== lastStatus) {
    setLastStatus(runningStatus);
    if (runningStatus === DeviceRunningStatus.RUNNING && lastStatus === DeviceRunningStatus.PAUSED) setOpen(false);
  }
  const reopen = useCallback(() => {
    if (text !== '') setOpen(true);
  }, [text]);
  const close = useCallback(() => setOpen(false), []);
  // The flag stays while the device is busy, so that the box comes back when it is done.
  const shown = open && runningStatus !== DeviceRunningStatus.PAUSED && runningStatus !== DeviceRunningStatus.GENERATING_SCENE_DESCRIPTION;
  return { shown, reopen, close };
}

/** The companion's live top-down picture of what the device detects around the walker. */
export function EnvironmentMap({
  heightRatio = DEFAULT_HEIGHT_RATIO,
  widthRatio = DEFAULT_WIDTH_RATIO,
  grid = DEFAULT_GRID,
}: EnvironmentMapProps) {
  const { Common } = useTheme();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const navigationExists = useAppSelector(selectNavigationExists);
  const runningStatus = useAppSelector(selectRunningStatus);
  const movingStatus = useAppSelector(selectMovingStatus);
  const headphonesConnected = useAppSelector(selectHeadphonesConnected);
  const settings = useAppSelector(selectChosenUserSettings);
  const sceneText = useAppSelector(selectSceneDescriptionText);
  const sceneBox = useSceneBox(sceneText, runningStatus);

  const geometry = useMemo(
    () => mapGeometry({ windowWidth, windowHeight, navigationExists, heightRatio, widthRatio, grid }),
    [windowWidth, windowHeight, navigationExists, heightRatio, widthRatio, grid],
  );
  const { w, h, precision, xoffset, yoffset } = geometry;
  const svg = useMemo(() => ({ w, h }), [w, h]);
  const zoom = zoomFor(computeObstacleThreshold(settings));
  const standingStillMuted =
    runningStatus !== DeviceRunningStatus.PAUSED && movingStatus !== true && settings.muteStaticUserFeedback === true;
  const frame = Common.dropdownStyle.mapContainer;
  const size = { width: w, height: h };

  return (
    <View style={[styles.centred, size, getPlatformOS() === 'android' ? frame : undefined]} testID="environmentMap">
      <Pressable onPress={sceneBox.reopen} style={size} accessible={false}>
        <View style={[frame, size]}>
          {/* The drawing takes no pointer: a press goes to the area around it, and the browser need not look
              for the shape under a pointer each time the detections move. */}
          <Svg width={w} height={h} pointerEvents="none" {...{ 'aria-hidden': true }}>
            <UserMapBackground svg={svg} precision={precision} xoffset={xoffset} yoffset={yoffset} grid={grid} />
            <G transform={`translate(${xoffset - 5} ${yoffset + 5})`}>{headphonesConnected ? <Headphones /> : <NoHeadphones />}</G>
            <User precision={precision} xoffset={xoffset} yoffset={yoffset} grid={grid} />
            {runningStatus === DeviceRunningStatus.PAUSED && <PausedWalkSvg svg={svg} />}
            {runningStatus === DeviceRunningStatus.GENERATING_SCENE_DESCRIPTION && <LoadingSvg svg={svg} />}
            {standingStillMuted && <PausedWalkSvg svg={svg} />}
            <Legend precision={precision} yoffsetBottom={scaleBaseline(precision, grid)} svg={svg} zoom={zoom} />
            <LegendElevation precision={precision} {...elevationLegendPlace(geometry)} />
          </Svg>
          {/* The detections, drawn last, are a drawing of their own over the rest: a message then redraws
              them alone, never the grid, the walker and the legends beneath. */}
          <Detections precision={precision} xoffset={xoffset} yoffset={yoffset} zoom={zoom} grid={grid} width={w} height={h} />
        </View>
        {sceneText !== '' && (
          <View style={styles.sceneMark} testID="sceneDescriptionMark">
            <ChatBubbleOutlineIcon color={SCENE_MARK_COLOUR} size={40} />
          </View>
        )}
      </Pressable>
      {sceneBox.shown && <SceneDescriptionTextBox onPress={sceneBox.close} />}
    </View>
  );
}
