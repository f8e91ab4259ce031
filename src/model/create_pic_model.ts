import { asT } from './as_t';
import { int, readRecord, real, record, text, texts } from './json_fields';

/** One picture chosen for a work in the photo, album and VedAr editors. */
export class CreatePicModel extends record(
  {
    uid: text,
    pic_url: text,
    thumb_url: text,
    title: text,
    label: texts,
    /** Where it came from: "material" (phone or material library) or "works" (own works). */
    type: text,
    format: text,
    /** The picture's state code; "works_state" stands in when "state" gives nothing. */
    state: int,
    b_width: real,
    b_height: real,
    big_pic_url: text,
    works_id: text,
    /** A further large version; the VedAr editor prefers it to pic_url. */
    zbig_pic_url: text,
  },
  [
    'uid',
    'pic_url',
    'title',
    'label',
    'thumb_url',
    'type',
    'format',
    'b_height',
    'b_width',
    'big_pic_url',
    'state',
    'works_id',
    'zbig_pic_url',
  ],
) {
  static fromJson(map: unknown): CreatePicModel | null {
    return readRecord(CreatePicModel, map, (r, m) => {
      r.state ??= asT(m.works_state, 'int');
    });
  }
}
