// The model layer's single import point.

export {
  decodeJson,
  encodeJson,
  isJsonArray,
  isJsonObject,
  isLosslessNumber,
  jsonInteger,
  jsonMember,
  JsonDecodeError,
  LosslessNumber,
  MAX_JSON_DEPTH,
  ModelFormatError,
  toPlain,
  toSongMaps,
} from './json.ts';
export type { JsonArray, JsonObject, JsonValue, PlainObject, PlainValue } from './json.ts';
export { FieldReader, lenientText, parseLenientInt, readModel, readOnlineMp3, requireObject } from './reader.ts';
export type { Rule } from './reader.ts';

export * from './home.ts';
export * from './search.ts';
export * from './category.ts';
export * from './artist.ts';
export * from './songs.ts';
export * from './library.ts';
export * from './playlist.ts';
export * from './app.ts';
export * from './holders.ts';
