/**
 * Error type for failed geocoding, so callers can test with `instanceof`.
 */
export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}
