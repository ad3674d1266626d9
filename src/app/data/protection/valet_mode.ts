import { readBool, readNumberFromText, type DataMap } from '@app/data/record_read_error';

/** A device's valet setting: radius in metres, speed in km/h, and whether it is on. */
export class ValetMode {
  constructor(
    public customRadius: number,
    public customSpeed: number,
    public customStatus: boolean,
  ) {}

  /** No object reads as radius 0, speed 0, off; radius and speed may come as numbers or numeric texts. */
  static fromMap(map: DataMap | null | undefined): ValetMode {
    if (!map) return new ValetMode(0, 0, false);
    return new ValetMode(readNumberFromText(map, 'customRadius'), readNumberFromText(map, 'customSpeed'), readBool(map, 'customStatus'));
  }
}
