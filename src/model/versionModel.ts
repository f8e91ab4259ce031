import { asT, isJsonMap } from './as_t';

/** The newest version of the app, as the server describes it. */
export class VersionModel {
  constructor(
    /** The version name shown to the user. */
    public version_str: string | null = null,
    /** Build number, compared with the installed one. */
    public version_num: number | null = null,
    public desc: string | null = null,
    /** Absolute URL of the APK. */
    public link: string | null = null,
    /** 1: the update may be skipped; any other value: forced. */
    public option: number | null = null,
    /** The APK's size as the server gives it; kept, not shown. */
    public size: number | null = null,
    /** 2: the automatic check does not show this version. */
    public tip_way: number | null = null,
  ) {}

  static fromJson(json: unknown): VersionModel | undefined {
    if (!isJsonMap(json)) return undefined;
    return new VersionModel(
      asT(json.version_str, 'string'),
      asT(json.version_num, 'int'),
      asT(json.desc, 'string'),
      asT(json.link, 'string'),
      asT(json.option, 'int'),
      asT(json.size, 'double'),
      asT(json.tip_way, 'int'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      version_str: this.version_str,
      version_num: this.version_num,
      desc: this.desc,
      link: this.link,
      option: this.option,
      size: this.size,
      tip_way: this.tip_way,
    };
  }
}
