import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Some callers open a screen with an empty parameter object (the notification alerts do); it
 * carries nothing, but a route opened that way must accept it.
 */
type NoParams = Record<string, never> | undefined;

/**
 * Route parameters whose type belongs to a room above core: that room adds its entry to this
 * interface beside the type (the academy's level record, in academy/training/trainingModel.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rooms fill it in
export interface RoomRouteParams {}

export type HomeTabParamList = {
  Home: NoParams;
  HomeTamiroConnect: NoParams;
  HomeHeadphonesConnect: NoParams;
};

export type DeviceTabParamList = {
  MyDevice: NoParams;
  AboutMyDevice: NoParams;
  TamiroConnect: NoParams;
  HeadphonesConnect: NoParams;
  UpdateSoftware: NoParams;
  WifiCredentials: NoParams;
  ReportBug: NoParams;
};

export type AcademyTabParamList = {
  Training: NoParams;
  Help: NoParams;
  /** A copy of the level's record of the level table; its `name` gives the screen's title. */
  Level: RoomRouteParams['Level'];
};

export type ProfileTabParamList = {
  Profile: NoParams;
};

export type TabParamList = {
  HomeTab: NavigatorScreenParams<HomeTabParamList> | NoParams;
  DeviceTab: NavigatorScreenParams<DeviceTabParamList> | NoParams;
  AcademyTab: NavigatorScreenParams<AcademyTabParamList> | NoParams;
  ProfileTab: NavigatorScreenParams<ProfileTabParamList> | NoParams;
};

/** The signed-in stack: the tabs, and the screens that open above them. */
export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | NoParams;
  StartWalking: NoParams;
  /** `accessedOutsideWalk`: opened from elsewhere than the walk screen, so leaving resumes no walk. */
  Navigation: { accessedOutsideWalk?: boolean } | undefined;
  WalkSettings: NoParams;
  FeedbackAfterSession: NoParams;
  ConfirmDialog: NoParams;
  DebugAuthentication: NoParams;
};

/** The signed-out stack. */
export type AuthStackParamList = {
  FirstUse: NoParams;
  SignIn: NoParams;
  GetMetaData: NoParams;
  RightsNeeded: NoParams;
};

export type SplashStackParamList = {
  Splash: NoParams;
};

/**
 * Every route by name, whichever navigator holds it: the navigation handle finds the navigator
 * that knows a name, so callers outside screens (the alerts, the device link) may name any route.
 */
export type AppParamList = MainStackParamList &
  TabParamList &
  HomeTabParamList &
  DeviceTabParamList &
  AcademyTabParamList &
  ProfileTabParamList &
  AuthStackParamList &
  SplashStackParamList;

// Untyped `useNavigation()` and `<Link>` in screens see every route of the app.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation reads the app's routes from this global namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the library's documented way to declare them is an empty extending interface
    interface RootParamList extends AppParamList {}
  }
}
