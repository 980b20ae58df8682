export * from './City';
export * from './RequestParams';
export * from './records';
export * from './favourites';
export * from './MediaPage';
export { DecodeError } from './read';
export * from './ContentApi';
export { checkAddress, isFetchableAddress, type HttpAddress } from './address';
export { storyParts, STORY_PART_LENGTH } from './storyParts';
