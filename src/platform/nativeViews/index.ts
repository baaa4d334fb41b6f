export type { NativeViewHandle } from './types';
// The browser has no native views: the engines' views are drawn by the app, and take their commands here.
export { dispatchViewManagerCommand, getCommand, mountNativeView, registerViewManager } from './drawnViews';
