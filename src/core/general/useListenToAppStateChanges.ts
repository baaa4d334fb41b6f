export { useListenToAppStateChanges } from '@/core/appState/useListenToAppStateChanges';
