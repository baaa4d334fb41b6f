export interface WifiNetworkEntry {
  ssid: string;
  speed?: number;
  security?: number;
  signal?: number;
  previouslyConnected?: boolean;
}

/** A record is five pieces: a name, then four single digits. */
const isDigit = (piece: string | undefined) => piece !== undefined && piece.length === 1 && piece >= '0' && piece <= '9';
const isRecordAt = (pieces: readonly string[], at: number) =>
  pieces[at] !== '' && isDigit(pieces[at + 1]) && isDigit(pieces[at + 2]) && isDigit(pieces[at + 3]) && isDigit(pieces[at + 4]);

/**
 * Reads the updater's network list. The updater sends either SSID;speed;security;signal;known;
 * records back to back, or plain SSID; names; a text holding a single full record anywhere is
 * taken as the record form, and then every other piece of it must be a record too. The text is
 * cut at its ";" once and each piece looked at a bounded number of times, so a long or hostile
 * value costs time in proportion to its length.
 */
export class WifiManagerClass {
  getWifiNetworksFromDeviceMessage(text: string): WifiNetworkEntry[] {
    // The piece after the last ";" is what follows the last record: empty for a well-formed list.
    const pieces = text.split(';');
    const closed = pieces.length - 1;
    let anyRecord = false;
    for (let at = 0; at + 4 < closed && !anyRecord; at++) anyRecord = isRecordAt(pieces, at);
    if (anyRecord) {
      const entries: WifiNetworkEntry[] = [];
      let at = 0;
      for (; at + 4 < closed && isRecordAt(pieces, at); at += 5) {
        entries.push({
          ssid: pieces[at],
          speed: Number(pieces[at + 1]),
          security: Number(pieces[at + 2]),
          signal: Number(pieces[at + 3]),
          previouslyConnected: pieces[at + 4] === '1',
        });
      }
      if (at !== closed || pieces[closed] !== '') {
        // Named as the text up to the next record, or the rest of the text when none follows.
        let next = at + 1;
        while (next + 4 < closed && !isRecordAt(pieces, next)) next++;
        const unread = next + 4 < closed ? `${pieces.slice(at, next).join(';')};` : pieces.slice(at).join(';');
        throw new Error(`SSID ${unread} does not match metadata pattern.`);
      }
      return entries;
    }
    if (closed === 0 || pieces[closed] !== '' || pieces.slice(0, closed).some((ssid) => ssid === '')) {
      throw new Error(`SSID ${text} does not match simple pattern.`);
    }
    return pieces.slice(0, closed).map((ssid) => ({ ssid }));
  }
}

export const WifiManager = new WifiManagerClass();
