/** The record readers the inventory records use (lenient defaults, wrong kinds fail the read). */
export { readInt, readList, textsOf } from '../devices/device_read';
export {
  isPlainMap,
  parseDecimal,
  parseInteger,
  readMap,
  readText,
  readTextOrNull,
  RecordReadError,
  type DataMap,
} from '../record_reader';
export { recordMap } from '../alerts/record_read';
