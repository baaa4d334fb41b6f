import type { MarkerOptions } from 'maplibre-gl';

import type { MapSurface, MarkerHandle } from './mapLibreBinding';

interface FakeLayer {
  id: string;
  type: string;
  source?: string;
  paint?: Record<string, unknown>;
}

/** A stand-in of a MapLibre map: the sources and layers it holds, in drawing order. */
export class FakeMapSurface {
  readonly sources = new Map<string, { data: unknown; setData(data: unknown): void }>();
  layers: FakeLayer[];

  constructor(styleLayers: FakeLayer[] = []) {
    this.layers = [...styleLayers];
  }

  addSource(id: string, { data }: { data: unknown }) {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    const source = {
      data,
      setData(next: unknown) {
        source.data = next;
      },
    };
    this.sources.set(id, source);
  }
  getSource(id: string) {
    return this.sources.get(id);
  }
  removeSource(id: string) {
    if (this.layers.some((layer) => layer.source === id)) throw new Error(`source ${id} still in use`);
    this.sources.delete(id);
  }
  addLayer(layer: FakeLayer, beforeId?: string) {
    if (this.getLayer(layer.id)) throw new Error(`layer ${layer.id} exists`);
    if (layer.source && !this.sources.has(layer.source)) throw new Error(`no source ${layer.source}`);
    const at = beforeId === undefined ? -1 : this.layers.findIndex((each) => each.id === beforeId);
    const copy = { ...layer, paint: { ...layer.paint } };
    if (at < 0) this.layers.push(copy);
    else this.layers.splice(at, 0, copy);
  }
  getLayer(id: string) {
    return this.layers.find((layer) => layer.id === id);
  }
  removeLayer(id: string) {
    this.layers = this.layers.filter((layer) => layer.id !== id);
  }
  getStyle() {
    return { layers: this.layers };
  }
  setPaintProperty(id: string, name: string, value: unknown) {
    const layer = this.getLayer(id);
    if (!layer) throw new Error(`no layer ${id}`);
    layer.paint = { ...layer.paint, [name]: value };
  }

  /** As the binding sees it: the library's type, which the fake fills in the parts used. */
  get surface(): MapSurface {
    return this as unknown as MapSurface;
  }
}

/** A stand-in of a MapLibre marker, its element a real one so its name can be read. */
export class FakeMarker {
  readonly element = document.createElement('div');
  lngLat: [number, number] | undefined;
  map: unknown;
  moves = 0;

  constructor(readonly options: MarkerOptions) {}

  setLngLat(lngLat: [number, number]) {
    this.lngLat = lngLat;
    this.moves++;
    return this;
  }
  getElement() {
    return this.element;
  }
  addTo(map: unknown) {
    this.map = map;
    return this;
  }
  remove() {
    this.map = undefined;
    return this;
  }

  get handle(): MarkerHandle {
    return this as unknown as MarkerHandle;
  }
}
