export * from './City';
export * from './RequestParams';
export * from './records';
export * from './MediaPage';
export { DecodeError } from './read';
export * from './ContentApi';
export { isFetchableAddress } from './address';
