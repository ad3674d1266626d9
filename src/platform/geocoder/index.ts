export * from './geocoder';
