import { readRecord, record, text } from './json_fields';

/** The property-right authorization of one photo. */
export class PropertyAuthorizationModel extends record({
  works_id: text,
  a_name: text,
  a_id_card: text,
  a_mobile: text,
  a_home_addr: text,
  /** The uploaded reference picture of the property. */
  pic_url: text,
  a_property_addr: text,
  a_property_desc: text,
  b_name: text,
  b_id_card: text,
  b_mobile: text,
  b_home_addr: text,
  a_email: text,
  b_email: text,
  pic_id: text,
}) {
  static fromJson(map: unknown): PropertyAuthorizationModel | null {
    return readRecord(PropertyAuthorizationModel, map);
  }
}
