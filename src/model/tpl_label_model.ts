import { int, readRecord, record, text } from './json_fields';

/** One template label: a category of the template picker. */
export class TplLabelModel extends record({
  sign: int,
  order: int,
  description: text,
  name: text,
  type: text,
  createdAt: text,
  updatedAt: text,
  objectId: text,
}) {
  static fromJson(map: unknown): TplLabelModel | null {
    return readRecord(TplLabelModel, map);
  }
}
