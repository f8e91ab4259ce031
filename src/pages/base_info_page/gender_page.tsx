/*
 * Lets the user pick one of three genders and hands the choice to the caller; nothing is saved or
 * sent here. Code passes a gender as a key such as 'man' while the profile stores the Chinese
 * text, and a table and a lookup translate between the two. The view keeps the selection in its
 * own state, and popping the page with it settles the promise the caller got from active().
 */
import { useState } from 'react';
import { usePage, pushPage } from '../base_page';
import { CheckedSvg } from '../../widget/icons';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { useAppBarBack } from './widgets/use_back';
import styles from './profile_pages.module.css';

/**
 * A constant object and a type share this name; the type is the union of the object's string
 * values.
 */
export const Gender = { man: 'man', woman: 'woman', secret: 'secret' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** How each gender is shown and stored in the profile's "sex". */
export const GENDER_TEXT: Readonly<Record<Gender, string>> = {
  man: '男',
  woman: '女',
  secret: '保密',
};

/** The gender a "sex" text stands for; any other text stands for none. */
export function genderOf(sex: string | null | undefined): Gender | null {
  // The match is exact: '女' gives 'woman', while '' or null finds no key and gives null.
  const hit = (Object.keys(GENDER_TEXT) as Gender[]).find((g) => GENDER_TEXT[g] === sex);
  return hit ?? null;
}

/**
 * The rows in display order. Their names repeat GENDER_TEXT, so a changed wording has to go into
 * both.
 */
const OPTIONS: ReadonlyArray<{ name: string; value: Gender }> = [
  { name: '男', value: Gender.man },
  { name: '女', value: Gender.woman },
  { name: '保密', value: Gender.secret },
];

/** Only chooses: answers the gender selected at 保存, or nothing (back, or none selected). */
export class GenderPage {
  static active(gender: Gender | null): Promise<Gender | undefined> {
    return pushPage<Gender>('GenderPage', () => <GenderView gender={gender} />);
  }
}

function GenderView({ gender }: { gender: Gender | null }) {
  const page = usePage();
  const back = useAppBarBack();
  const [selected, setSelected] = useState<Gender | null>(gender);
  // A null selection becomes undefined, the value callers take as no choice.
  const submit = () => void page.pop(selected ?? undefined);
  return (
    <div className={`${styles.page} ${styles.white}`}>
      <ZovAppbar
        title="性别"
        shadow
        onBack={back}
        right={<AppBarTextOpera text="保存" onTap={submit} />}
      />
      <div className={styles.body}>
        <div className={styles.genderList} role="radiogroup">
          {OPTIONS.map((o) => (
            <div
              key={o.value}
              className={styles.genderRow}
              role="radio"
              aria-checked={selected === o.value}
              onClick={() => setSelected(o.value)}
            >
              <span>{o.name}</span>
              {selected === o.value && <CheckedSvg width={18} />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
