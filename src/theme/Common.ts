import baseStyle from './sheets/baseStyle';
import buttonStyle from './sheets/buttonStyle';
import dropdownStyle from './sheets/dropdownStyle';
import headphonesStyle from './sheets/headphonesStyle';
import myDeviceStyle from './sheets/myDeviceStyle';
import navigatorStyle from './sheets/navigatorStyle';
import profileStyle from './sheets/profileStyle';
import reportBugStyle from './sheets/reportBugStyle';
import settingsStyle from './sheets/settingsStyle';
import signinStyle from './sheets/signinStyle';
import signupStyle from './sheets/signupStyle';
import startWalkingStyle from './sheets/startWalkingStyle';
import subObstaclesStyle from './sheets/subObstaclesStyle';
import tamiroConnectStyle from './sheets/tamiroConnectStyle';
import textInputStyle from './sheets/textInputStyle';
import textStyle from './sheets/textStyle';
import toggleButtonStyle from './sheets/toggleButtonStyle';
import trainingStyle from './sheets/trainingStyle';
import type { SheetInput } from './sheets/types';
import updateSoftwareStyle from './sheets/updateSoftwareStyle';

export type { SheetInput } from './sheets/types';

/** Every screen family's sheet, built for one palette. */
export default function Common(input: SheetInput) {
  // The walk and navigation screens read the dropdown's sheet under a name of their own.
  const dropdown = dropdownStyle(input);
  return {
    baseStyle: baseStyle(input),
    buttonStyle: buttonStyle(input),
    textStyle: textStyle(input),
    textInputStyle: textInputStyle(input),
    signupStyle: signupStyle(input),
    signinStyle: signinStyle(input),
    headphonesStyle: headphonesStyle(input),
    startWalkingStyle: startWalkingStyle(input),
    tamiroConnectStyle: tamiroConnectStyle(input),
    trainingStyle: trainingStyle(input),
    navigatorStyle: navigatorStyle(input),
    myDeviceStyle: myDeviceStyle(input),
    settingsStyle: settingsStyle(input),
    reportBugStyle: reportBugStyle(input),
    subObstaclesStyle: subObstaclesStyle(input),
    profileStyle: profileStyle(input),
    commonDropdownStyle: dropdown,
    updateSoftwareStyle: updateSoftwareStyle(input),
    toggleButtonStyle: toggleButtonStyle(input),
    dropdownStyle: dropdown,
  };
}

export type ThemeCommon = ReturnType<typeof Common>;
