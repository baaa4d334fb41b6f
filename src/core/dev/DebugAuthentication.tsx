// stub: owned by account
import { placeholderScreen } from '@/core/navigation/PlaceholderScreen';
import { RouteNames } from '@/core/navigation/routeNames';

export const DebugAuthentication = placeholderScreen(RouteNames.DebugAuthentication);
