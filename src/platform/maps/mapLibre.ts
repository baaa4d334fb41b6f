// MapLibre with its style sheet and its worker, loaded when the first map opens: the library is
// large and the start-up scripts never need it.
import 'maplibre-gl/dist/maplibre-gl.css';

import { Map, Marker, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

// Bundled, the library no longer sits beside its worker file: it is told where the build put it.
setWorkerUrl(workerUrl);

export { Map, Marker };
