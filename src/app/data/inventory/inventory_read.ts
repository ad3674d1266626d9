/** The record readers the inventory records use (lenient defaults, wrong kinds fail the read). */
export { readInt, readList, textsOf } from '../model/devices/device_read';
export {
  isPlainMap,
  parseDecimal,
  parseInteger,
  readMap,
  readText,
  readTextOrNull,
  RecordReadError,
  type DataMap,
} from '../model/push/map_read';
export { recordMap } from '../model/alerts/record_read';
