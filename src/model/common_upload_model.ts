import { int, readRecord, real, record, text } from './json_fields';

/** One file as the common upload endpoint stored it. */
export class CommonUploadModel extends record(
  {
    file_path: text,
    size: int,
    file_extension: text,
    width: real,
    height: real,
  },
  ['file_path', 'size', 'file_extension', 'height', 'width'],
) {
  static fromJson(map: unknown): CommonUploadModel | null {
    return readRecord(CommonUploadModel, map);
  }
}
