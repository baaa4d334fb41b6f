import { StyleSheet, type TextStyle } from 'react-native';

import { listRow } from './shared';
import type { SheetInput } from './types';

// The settings, profile, navigation and error screens share this sheet.
export default function profileStyle({ Colors, Sizes }: SheetInput) {
  const line = (color: string) => ({ height: 1, width: '100%' as const, backgroundColor: color });
  const typedText: TextStyle = {
    fontFamily: 'Montserrat-Medium',
    fontSize: Sizes.fontSize2026,
    color: Colors.textInputTextColor,
    width: '100%',
    flex: 1,
    textAlign: 'center',
  };
  return StyleSheet.create({
    headerTitle: { marginBottom: Sizes.margin30 },
    buttonView: { marginTop: Sizes.margin15 },
    headerTitleNoBottom: { marginBottom: 0 },
    fontSize20: { fontSize: Sizes.fontSize20 },
    oopsTitle: { fontSize: Sizes.fontSize54, lineHeight: Sizes.fontSize54 * 1.2 },
    plainTextFontSize20: { fontSize: Sizes.fontSize20, fontFamily: 'Montserrat-Regular', color: Colors.primaryTextColor },
    headerSeparator: { ...line(Colors.oppColor), marginBottom: Sizes.margin15 },
    separator: line(Colors.oppColor),
    itemSeparator30: { marginTop: Sizes.margin30 },
    itemSeparator90: { marginTop: Sizes.margin30 * 3 },
    invisibleSeparator15: { ...line(Colors.bgColor), marginVertical: Sizes.margin15 },
    statsSeparator: { height: 1, width: '80%', backgroundColor: Colors.oppColor, alignSelf: 'center' },
    whatNewText: { marginBottom: Sizes.margin15 },
    newListText: { fontSize: Sizes.fontSize1620, lineHeight: 26 },
    timeText: { textAlign: 'center' },
    totalTimeUserText: { textAlign: 'center', marginTop: Sizes.margin10 },
    listContainer: { marginTop: Sizes.margin15 },
    onBtn: { width: 110, height: 60 },
    updateSettingsBtn: { height: Sizes.height7076 },
    enterLocationInput: { textAlign: 'center' },
    removeBtn: { height: Sizes.height5056 },
    favItemSeparatorView: { height: 0.5, width: '100%', backgroundColor: Colors.itemSeparatorColor },
    advancedSettings: { marginTop: Sizes.margin30 },
    paddingAfter10: { paddingBottom: 10 },
    toggleContainer: { marginVertical: Sizes.margin15 },
    internalSettingContainer: { marginVertical: Sizes.margin10 },
    internalSettingContainerLines: { flexDirection: 'column', gap: 5 },
    toggleContainerNoVerticalMargin: { marginVertical: 0 },
    currentVersionContainer: { alignItems: 'center', marginVertical: Sizes.margin15 },
    enablingDataShareText: { fontSize: Sizes.fontsize1420, lineHeight: Sizes.lineHeight2230 },
    learnMoreBtn: { height: Sizes.height4066, width: '50%' },
    separatorMargin5: { marginVertical: Sizes.margin15 / 3 },
    signOutBtn: { marginTop: Sizes.margin30 },
    buttonBottomMargin: { marginBottom: Sizes.margin15 },
    buttonTopBottomMargin: { marginVertical: Sizes.margin15 },
    upgradeBtn: { marginTop: Sizes.margin15 },
    diagnosticButton: { marginTop: Sizes.margin15 },
    topMarginView30: { marginTop: Sizes.margin30 },
    bottomMarginView30: { marginBottom: Sizes.margin30 },
    viewCenteringContent: { alignItems: 'center', justifyContent: 'center' },
    containerCenteringContent: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1 },
    header: { marginBottom: Sizes.margin15 },
    flexOneHorizontal: { flex: 1, flexDirection: 'row' },
    genInstContainer: listRow,
    giveDetailsInput: typedText,
    giveDestinationInput: typedText,
    questionMarkButton: { height: 24 },
  });
}
