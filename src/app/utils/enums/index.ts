export * from './enums';
export * from './enum_utils';
