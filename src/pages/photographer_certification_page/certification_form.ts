// The first step's checks and the application it hands on. Inputs are taken as typed: a name
// of blanks is a name, and the server is the judge of it.
import { VerifyHelper, verIsCardId, verIsTrue, verNotEmpty } from '../../utils/verify_helper';

export const FRONT = '正面';
export const BACK = '反面';
export type IdSide = typeof FRONT | typeof BACK;

export interface CertificationInputs {
  name: string;
  idCard: string;
  address: string;
  /** The picked province, city and area, joined; none before a pick. */
  region: string | null;
  /** The uploaded file path of each side, none before an upload. */
  photos: Readonly<Record<IdSide, string | null>>;
  consent: boolean;
}

/** The first failing check's message; none when everything passes. */
export function certificationMessage(inputs: CertificationInputs): string | undefined {
  return (
    new VerifyHelper()
      .add(verNotEmpty, inputs.name, '身份证姓名不能为空')
      .add(verNotEmpty, inputs.idCard, '身份证号码不能为空')
      .add(verIsCardId, inputs.idCard, '请输入正确的身份证号码')
      // The address is asked for before the region, though the region row stands above it.
      .add(verNotEmpty, inputs.address, '身份证详细居住地址不能为空')
      .add(verNotEmpty, inputs.region, '请选择身份证地址')
      .add(verNotEmpty, inputs.photos[FRONT], '请上传身份证正面')
      .add(verNotEmpty, inputs.photos[BACK], '请上传身份证反面')
      .add(verIsTrue, inputs.consent, '请同意授权合同')
      .exec()
  );
}

/** The application as the second step sends it, less the works it adds. */
export type CertificationApplication = Record<string, unknown>;

/** Only for inputs that passed the checks. */
export function applicationOf(inputs: CertificationInputs): CertificationApplication {
  return {
    name: inputs.name,
    id_card: inputs.idCard,
    addr: `${inputs.region ?? ''}${inputs.address}`,
    id_card_a_url: inputs.photos[FRONT],
    id_card_b_url: inputs.photos[BACK],
  };
}
