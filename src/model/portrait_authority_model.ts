import { flag, int, listOf, readRecord, record, text, type Values } from './json_fields';

const manFields = {
  name: text,
  id_card: text,
  /** "男" or "女" */
  sex: text,
  mobile: text,
  home_addre: text,
  /** Otherwise the guardian's members are filled in. */
  is_adult: flag,
  g_name: text,
  g_id_card: text,
  g_mobile: text,
};

/** One person portrayed: party A of a portrait authorization. */
export class AuthorizerManModel extends record(manFields) {
  /** The entry's identity in the form; never in JSON. */
  key: string | null = null;

  constructor(init?: Partial<Values<typeof manFields>> & { key?: string | null }) {
    super(init);
    this.key = init?.key ?? null;
  }

  static fromJson(map: unknown): AuthorizerManModel | null {
    return readRecord(AuthorizerManModel, map);
  }
}

/** The portrait-right authorization of one photo. */
export class PortraitAuthorityModel extends record({
  works_id: text,
  /** The uploaded portrait reference picture. */
  pic_url: text,
  shoot_addr: text,
  shoot_time: int,
  field: text,
  b_name: text,
  b_id_card: text,
  b_mobile: text,
  b_home_addr: text,
  authorizer: listOf(AuthorizerManModel).asMaps(),
  pic_id: text,
}) {
  static fromJson(map: unknown): PortraitAuthorityModel | null {
    return readRecord(PortraitAuthorityModel, map, (r) => {
      // Each entry is known by its place in the list as read; a non-object element keeps its
      // place as a null entry, so the keys stay the list positions.
      r.authorizer?.forEach((man, i) => {
        if (man) man.key = String(i);
      });
    });
  }
}
