// Each class sets its own prototype and name so that `instanceof` and `name` still tell them apart
// after the error has been thrown through a saga's take on an event channel.

/** Starting the device's notifications failed on at least one characteristic. */
export class BleNotificationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleNotificationError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A read that is not possible (the characteristic is missing or does not notify). */
export class BleReadError extends Error {
  readonly service: string;
  readonly characteristic: string;

  constructor(service: string, characteristic: string) {
    super('');
    this.name = 'BleReadError';
    this.service = service;
    this.characteristic = characteristic;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
