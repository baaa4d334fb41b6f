/** The key of a characteristic of a service, whatever the case its UUIDs are written in. */
export const characteristicKey = (service: string, characteristic: string) => `${service.toLowerCase()}|${characteristic.toLowerCase()}`;

/** A link's characteristics as its last discovery found them, by service and characteristic. */
export class CharacteristicTable<Entry> {
  private readonly entries = new Map<string, Entry>();

  set(service: string, characteristic: string, entry: Entry): void {
    this.entries.set(characteristicKey(service, characteristic), entry);
  }

  /** The characteristic, or an error naming it when the last discovery did not find it. */
  find(service: string, characteristic: string): Entry {
    const found = this.entries.get(characteristicKey(service, characteristic));
    if (!found) throw new Error(`Characteristic ${characteristic} not found`);
    return found;
  }

  values(): IterableIterator<Entry> {
    return this.entries.values();
  }

  clear(): void {
    this.entries.clear();
  }
}
