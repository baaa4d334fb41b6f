// Starts the loopback stand-ins in this process. Used by `main.ts` and by tests (port 0 picks a
// free port; the addresses come back).
import { randomBytes } from 'node:crypto';

import { AccountService } from './accountService';
import { Backend } from './backend';
import { GeocodingService } from './geocoding';
import { MapServiceStandin } from './mapService';
import { readStandinSettings, type StandinSettings } from './settings';
import { VideoPlayerStandin } from './videoPlayer';

export { AccountService } from './accountService';
export { Backend } from './backend';
export { MapServiceStandin } from './mapService';
export { readStandinSettings } from './settings';
export { VideoPlayerStandin } from './videoPlayer';

export interface RunningStandins {
  account: AccountService;
  backend: Backend;
  /** Base address of the account service, e.g. http://127.0.0.1:8431 */
  accountUrl: string;
  /** The account service's short domain (host and port), as the app's build settings name it. */
  accountShortDomain: string;
  /** Base address of the backend, e.g. http://127.0.0.1:8432 */
  backendUrl: string;
  geocoding: GeocodingService;
  /** Base address of the geocoding service, e.g. http://127.0.0.1:8433 */
  geocodingUrl: string;
  video: VideoPlayerStandin;
  /** Address the app's video frames start with: the player page of an id is this plus the id. */
  videoEmbedUrl: string;
  map: MapServiceStandin;
  /** Address of the outdoor map's style, as the build setting `MAP_STYLE_URL` names it. */
  mapStyleUrl: string;
  close(): Promise<void>;
}

export interface StandinOptions {
  authPort?: number;
  backendPort?: number;
  geocodingPort?: number;
  videoPort?: number;
  mapPort?: number;
  settings?: Partial<StandinSettings>;
  /** Host and port the tokens name as their issuer; by default where the account service listens. */
  issuerDomain?: string;
}

export async function startLoopbackStandins(options: StandinOptions = {}): Promise<RunningStandins> {
  const settings = { ...readStandinSettings(), ...options.settings };
  // A fresh secret at every start: the backend trusts only the tokens of this account service.
  const backendSecret = randomBytes(32);
  const account = new AccountService({ settings, backendSecret, issuerDomain: options.issuerDomain });
  const backend = new Backend(backendSecret, undefined, (signInId) => account.isWithdrawn(signInId));
  const geocoding = new GeocodingService(settings.geocodingKey);
  const video = new VideoPlayerStandin();
  const map = new MapServiceStandin();
  const accountUrl = await account.listen(options.authPort ?? 0);
  let backendUrl: string;
  let geocodingUrl: string;
  let videoUrl: string;
  let mapUrl: string;
  try {
    backendUrl = await backend.listen(options.backendPort ?? 0);
    geocodingUrl = await geocoding.listen(options.geocodingPort ?? 0);
    videoUrl = await video.listen(options.videoPort ?? 0);
    mapUrl = await map.listen(options.mapPort ?? 0);
  } catch (error) {
    await Promise.all([account.close(), backend.close(), geocoding.close(), video.close()]);
    throw error;
  }
  return {
    account,
    backend,
    geocoding,
    accountUrl,
    accountShortDomain: new URL(accountUrl).host,
    backendUrl,
    geocodingUrl,
    video,
    videoEmbedUrl: `${videoUrl}/embed/`,
    map,
    mapStyleUrl: `${mapUrl}/style.json`,
    close: async () => {
      await Promise.all([account.close(), backend.close(), geocoding.close(), video.close(), map.close()]);
    },
  };
}
