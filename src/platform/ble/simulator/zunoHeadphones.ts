import type { ZunoLink } from './zunoLink';
import { RESPONSE_MS, type SimHeadphones, type ZunoFaults } from './zunoModel';

/** The headphones the device pairs with and connects to, and its answers to the headphone commands. */
export class ZunoHeadphones {
  private paired: string[];

  constructor(
    private readonly link: ZunoLink,
    private readonly faults: () => ZunoFaults,
    private readonly nearby: SimHeadphones[],
    paired: string[],
    private connected: string | undefined,
  ) {
    this.paired = [...paired];
  }

  /** The values the device holds before any command. */
  publish(): void {
    this.link.setText('CONNECTED_HEADPHONES_UUID', this.connectedText());
    this.link.setText('AVAILABLE_HEADPHONES_UUID', this.list(this.available()));
    this.link.setText('PAIRED_HEADPHONES_UUID', this.list(this.pairedList()));
  }

  private available(): SimHeadphones[] {
    return this.nearby.filter((headphones) => !this.paired.includes(headphones.macAddress));
  }

  private pairedList(): SimHeadphones[] {
    return this.paired
      .map((mac) => this.nearby.find((headphones) => headphones.macAddress === mac))
      .filter((headphones): headphones is SimHeadphones => headphones !== undefined);
  }

  private list(list: SimHeadphones[]): string {
    if (list.length === 0) return 'NO_HEADPHONES_AVAILABLE';
    return list.map((headphones) => `${headphones.name}_${headphones.macAddress};`).join('');
  }

  private connectedText(): string {
    const connected = this.nearby.find((headphones) => headphones.macAddress === this.connected);
    return connected ? `${connected.macAddress};${connected.name}` : 'NO_HEADPHONES';
  }

  /** Headphones paired to the device come on or go off by themselves; before a link the phone reads this at connect. */
  setConnected(macAddress: string | undefined): void {
    this.connected = macAddress;
    if (macAddress !== undefined && !this.paired.includes(macAddress)) this.paired.push(macAddress);
    this.link.notifyValue('CONNECTED_HEADPHONES_UUID', this.connectedText());
  }

  onCommand(text: string): void {
    const link = this.link;
    const separator = text.indexOf(';');
    const command = Number(separator < 0 ? text : text.slice(0, separator));
    const mac = separator < 0 ? '' : text.slice(separator + 1);
    switch (command) {
      case 0:
        link.later(1500, () => link.notifyValue('AVAILABLE_HEADPHONES_UUID', this.list(this.available())));
        return;
      case 1:
        link.later(800, () => {
          const known = this.nearby.some((headphones) => headphones.macAddress === mac);
          if (!known || this.faults().failHeadphoneConnect) {
            link.notifyValue('HEADPHONES_ERRORS_UUID', `CONNECTION_FAILED;${mac}`);
            return;
          }
          this.connected = mac;
          if (!this.paired.includes(mac)) this.paired.push(mac);
          link.notifyValue('CONNECTED_HEADPHONES_UUID', this.connectedText());
        });
        return;
      case 2:
        link.later(RESPONSE_MS, () => {
          if (this.connected === mac || mac === '') this.connected = undefined;
          link.notifyValue('CONNECTED_HEADPHONES_UUID', this.connectedText());
        });
        return;
      case 3:
        link.later(RESPONSE_MS, () => {
          this.paired = this.paired.filter((paired) => paired !== mac);
          if (this.connected === mac) {
            this.connected = undefined;
            link.notifyValue('CONNECTED_HEADPHONES_UUID', this.connectedText());
          }
          link.notifyValue('PAIRED_HEADPHONES_UUID', this.list(this.pairedList()));
        });
        return;
      case 4:
        link.later(200, () => link.notifyValue('PAIRED_HEADPHONES_UUID', this.list(this.pairedList())));
        return;
      default:
        link.later(RESPONSE_MS, () => link.notifyValue('HEADPHONES_ERRORS_UUID', `UNKNOWN_COMMAND;${text}`));
    }
  }
}
