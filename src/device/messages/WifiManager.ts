export interface WifiNetworkEntry {
  ssid: string;
  speed?: number;
  security?: number;
  signal?: number;
  previouslyConnected?: boolean;
}

const METADATA_RECORD = /[^;]+;(\d);(\d);(\d);(\d);/g;
const WHOLE_METADATA_RECORD = /^([^;]+);(\d);(\d);(\d);(\d);$/;
const SIMPLE_LIST = /^(?:[^;]+;)+$/;

function metadataEntry(piece: string): WifiNetworkEntry {
  const match = WHOLE_METADATA_RECORD.exec(piece);
  if (!match) throw new Error(`SSID ${piece} does not match metadata pattern.`);
  return {
    ssid: match[1],
    speed: Number(match[2]),
    security: Number(match[3]),
    signal: Number(match[4]),
    previouslyConnected: match[5] === '1',
  };
}

/**
 * Reads the updater's network list. The updater sends either SSID;speed;security;signal;known;
 * records back to back, or plain SSID; names; a text holding a single full record anywhere is
 * taken as the record form, and then every other piece of it must be a record too.
 */
export class WifiManagerClass {
  getWifiNetworksFromDeviceMessage(text: string): WifiNetworkEntry[] {
    if (text.search(METADATA_RECORD) >= 0) {
      const entries: WifiNetworkEntry[] = [];
      let cursor = 0;
      for (const match of text.matchAll(METADATA_RECORD)) {
        const between = text.slice(cursor, match.index);
        if (between !== '') entries.push(metadataEntry(between));
        entries.push(metadataEntry(match[0]));
        cursor = match.index + match[0].length;
      }
      const rest = text.slice(cursor);
      if (rest !== '') entries.push(metadataEntry(rest));
      return entries;
    }
    if (!SIMPLE_LIST.test(text)) throw new Error(`SSID ${text} does not match simple pattern.`);
    return text
      .split(';')
      .slice(0, -1)
      .map((ssid) => ({ ssid }));
  }
}

export const WifiManager = new WifiManagerClass();
