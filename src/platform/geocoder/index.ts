export * from './geocoder';
export * from './geocoder_shared';
export * from './geocoding_error';
export * from './native_reverse_geocoder';
export * from './web_place_search';
