import { vi } from 'vitest';

/** A geocoding match as the service sends it. */
export const match = (address: string, lat: number, lng: number, components: Array<[string, string[]]> = []) => ({
  formatted_address: address,
  geometry: { location: { lat, lng } },
  address_components: components.map(([long_name, types]) => ({ long_name, short_name: long_name, types })),
});

export interface SeenRequest {
  url: string;
  init: RequestInit | undefined;
}

/**
 * Puts a scripted geocoding service behind `fetch`: each request's address goes to `answer`, whose
 * record is sent as JSON (a Response or a thrown error passes as it is). Returns the requests seen.
 */
export function serveGeocoding(answer: (url: URL) => unknown): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      // The abort signal is the client's own bound, not part of what the service receives.
      const { signal: _signal, ...sent } = init ?? {};
      seen.push({ url, init: init && sent });
      const out = await answer(new URL(url));
      return out instanceof Response ? out : new Response(JSON.stringify(out), { status: 200 });
    }),
  );
  return seen;
}
