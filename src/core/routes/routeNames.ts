/** Every screen route of the app; each value is its own name. */
export const RouteNames = {
  Tabs: 'Tabs',
  Splash: 'Splash',
  SignIn: 'SignIn',
  GetMetaData: 'GetMetaData',
  ConfirmDialog: 'ConfirmDialog',
  Home: 'Home',
  HomeTamiroConnect: 'HomeTamiroConnect',
  HomeHeadphonesConnect: 'HomeHeadphonesConnect',
  MyDevice: 'MyDevice',
  AboutMyDevice: 'AboutMyDevice',
  TamiroConnect: 'TamiroConnect',
  HeadphonesConnect: 'HeadphonesConnect',
  WalkSettings: 'WalkSettings',
  StartWalking: 'StartWalking',
  Training: 'Training',
  Level: 'Level',
  Profile: 'Profile',
  FeedbackAfterSession: 'FeedbackAfterSession',
  ReportBug: 'ReportBug',
  WifiCredentials: 'WifiCredentials',
  UpdateSoftware: 'UpdateSoftware',
  FirstUse: 'FirstUse',
  RightsNeeded: 'RightsNeeded',
  Help: 'Help',
  Navigation: 'Navigation',
  DebugAuthentication: 'DebugAuthentication',
} as const;

/** The bottom tabs; they are routes of the tab bar, not of `RouteNames`. */
export const TabNames = {
  HomeTab: 'HomeTab',
  DeviceTab: 'DeviceTab',
  AcademyTab: 'AcademyTab',
  ProfileTab: 'ProfileTab',
} as const;
export type TabName = (typeof TabNames)[keyof typeof TabNames];
