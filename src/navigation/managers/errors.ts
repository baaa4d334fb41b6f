/** A load asked for a building that the edition's table lacks. */
export class BuildingNotFoundError extends Error {
  constructor(name: string) {
    super(`Building ${name} not found`);
    this.name = 'BuildingNotFoundError';
  }
}
