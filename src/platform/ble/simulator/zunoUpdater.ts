import type { ZunoLink } from './zunoLink';
import { RESPONSE_MS, type SimUpdateComponent, type ZunoFaults } from './zunoModel';
import type { ZunoWifi } from './zunoWifi';

/** The updater service: Wi-Fi set-up, the list of new versions, and the software update itself. */
export class ZunoUpdater {
  availableUpdate: SimUpdateComponent[] | null;
  orselVersion: string;
  updaterVersion: string;

  constructor(
    private readonly link: ZunoLink,
    private readonly faults: () => ZunoFaults,
    private readonly wifi: () => ZunoWifi,
    private readonly battery: () => number,
    options: { availableUpdate: SimUpdateComponent[] | null; orselVersion: string; updaterVersion: string; updateDurationMs: number },
  ) {
    this.availableUpdate = options.availableUpdate;
    this.orselVersion = options.orselVersion;
    this.updaterVersion = options.updaterVersion;
    this.updateDurationMs = options.updateDurationMs;
  }

  private readonly updateDurationMs: number;

  publish(): void {
    this.link.setText('VERSION_ID_UUID', this.orselVersion);
    this.link.setText('CLIENT_VERSION_UUID', this.updaterVersion);
    this.link.setText('VERSION_UUID', 'NO_NEW_VERSION_AVAILABLE');
  }

  error(code: number): void {
    this.link.later(RESPONSE_MS, () => this.link.notifyValue('ERROR_UUID', String(code)));
  }

  onCommand(text: string): void {
    const link = this.link;
    const separator = text.indexOf(';');
    const command = Number(separator < 0 ? text : text.slice(0, separator));
    switch (command) {
      case 0:
        this.wifi().sendList();
        return;
      case 1:
        this.wifi().connect(separator < 0 ? '' : text.slice(separator + 1));
        return;
      case 2:
        if (!this.wifi().isConnected) return this.error(4);
        link.later(1000, () => link.notifyValue('VERSION_UUID', this.versionListText()));
        return;
      case 3:
        if (!this.wifi().isConnected) return this.error(4);
        if (this.battery() < 20) return this.error(5);
        if (!this.faults().silentUpdate) {
          link.later(RESPONSE_MS, () => link.notifyValue('UPDATE_STATUS_UUID', '1'));
          link.later(1000, () => link.notifyValue('UPDATE_STATUS_UUID', '2'));
        }
        link.later(1000 + this.updateDurationMs, () => this.finishUpdate());
        return;
      default:
        this.error(0);
    }
  }

  private finishUpdate(): void {
    const link = this.link;
    if (this.faults().failUpdate) {
      link.notifyValue('UPDATE_STATUS_UUID', '3');
      return;
    }
    for (const component of this.availableUpdate ?? []) {
      if (component.componentName === 'orsel') {
        this.orselVersion = component.componentVersion;
        link.notifyValue('VERSION_ID_UUID', this.orselVersion);
      } else if (component.componentName === 'update') {
        this.updaterVersion = component.componentVersion;
        link.notifyValue('CLIENT_VERSION_UUID', this.updaterVersion);
      }
    }
    this.availableUpdate = null;
    link.notifyValue('UPDATE_STATUS_UUID', '0');
  }

  /** The updater writes its JSON with apostrophes in place of quotation marks. */
  versionListText(): string {
    if (!this.availableUpdate || this.availableUpdate.length === 0) return 'NO_NEW_VERSION_AVAILABLE';
    return JSON.stringify(this.availableUpdate).replace(/"/g, "'");
  }
}
