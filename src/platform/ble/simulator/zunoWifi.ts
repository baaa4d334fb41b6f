import type { ZunoLink } from './zunoLink';
import type { SimWifiNetwork } from './zunoModel';

/** The networks the updater sees and knows, and the one it is on. */
export class ZunoWifi {
  private readonly known: Set<string>;
  private last: string | undefined;

  constructor(
    private readonly link: ZunoLink,
    private readonly networks: SimWifiNetwork[],
    known: string[],
    private connected: string | undefined,
    private readonly listForm: 'metadata' | 'simple',
    /** Answers an updater command with its error code. */
    private readonly error: (code: number) => void,
  ) {
    this.known = new Set(known);
    this.last = connected;
  }

  get isConnected(): boolean {
    return this.connected !== undefined;
  }

  publish(): void {
    this.link.setText('WIFI_STATUS_UUID', this.connected ?? 'NO_WIFI_CONNECTED');
  }

  private records(): string[] {
    return this.networks.map((network) =>
      this.listForm === 'simple'
        ? `${network.ssid};`
        : `${network.ssid};${network.speed};${network.security};${network.signal};${this.known.has(network.ssid) ? 1 : 0};`,
    );
  }

  /** The list is shared out over the two list characteristics, as the updater does. */
  sendList(): void {
    const link = this.link;
    const records = this.records();
    const half = Math.ceil(records.length / 2);
    link.later(1000, () => link.notifyValue('AVAILABLE_WIFI_UUID', records.slice(0, half).join('')));
    if (records.length > half) {
      link.later(1100, () => link.notifyValue('AVAILABLE_WIFI_TWO_UUID', records.slice(half).join('')));
    }
  }

  /** `rest` is "<ssid>;<password>". */
  connect(rest: string): void {
    const split = rest.indexOf(';');
    const ssid = split < 0 ? rest : rest.slice(0, split);
    const password = split < 0 ? '' : rest.slice(split + 1);
    const network = this.networks.find((candidate) => candidate.ssid === ssid);
    if (password.includes("'")) return this.error(6);
    if (!network) return this.error(1);
    const accepted = network.password === password || (password === '' && this.known.has(ssid));
    if (!accepted) return this.error(2);
    this.link.later(1500, () => {
      this.connected = ssid;
      this.last = ssid;
      this.known.add(ssid);
      this.link.notifyValue('WIFI_STATUS_UUID', ssid);
    });
  }

  setConnected(ssid: string | undefined): void {
    if (ssid !== undefined) this.last = ssid;
    this.connected = ssid;
    this.link.notifyValue('WIFI_STATUS_UUID', ssid ?? 'NO_WIFI_CONNECTED');
  }

  /** Back on the network it was on last, or the first one it offers. */
  regain(): void {
    this.setConnected(this.last ?? this.networks[0]?.ssid);
  }
}
