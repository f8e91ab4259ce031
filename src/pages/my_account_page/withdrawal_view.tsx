// 支付宝提现 and 银行卡提现: one form, told apart by `bank`. The card number, the account and
// the names go to the server only: never into a log line, a URL or storage.
import { useEffect, useRef, useState } from 'react';
import { moneyFormatters, useFormattedInput } from '../../common/money_text_input_formatter';
import { getBanks, withdrawal } from '../../net/service/user_service';
import { DialogRoute } from '../../platform/navigator';
import { twoDecimals } from '../../utils/money';
import { logFailure, reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { rootNavigator, useCloseDialog } from '../../widget/dialogs/root_dialog';
import { LoadingDialog } from '../../widget/loading_dialog';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { usePage } from '../base_page';
import {
  banksOf,
  checkWithdrawal,
  expectedCents,
  withdrawalBody,
  type Bank,
} from './withdrawal_form';
import styles from './withdrawal.module.css';

/**
 * Closes with the row's index and not the bank itself; the index fits only the array that was
 * passed in.
 */
function BankSheet({ banks }: { banks: readonly Bank[] }) {
  const close = useCloseDialog();
  return (
    <div className={styles.sheet} data-testid="bank-sheet">
      {banks.map((b, i) => (
        <div key={i} className={styles.bankRow} role="button" onClick={() => close(i)}>
          {b.name}
        </div>
      ))}
    </div>
  );
}

/**
 * Resolves to the index of the tapped row, or to undefined when the sheet is dismissed by a tap
 * beside it.
 */
function pickBank(banks: readonly Bank[]): Promise<number | undefined> {
  return rootNavigator().push(
    new DialogRoute<number>(() => <BankSheet banks={banks} />, {
      barrierDismissible: true,
      alignment: 'bottom',
    }),
  );
}

/**
 * `feeRate` is a percentage used only for the arrival shown under the amount. With 100 entered at
 * 0.6 the tip says 99.40, while the request carries the full 100 and no fee.
 */
export function WithdrawalView({ feeRate, bank }: { feeRate: number; bank: boolean }) {
  const page = usePage();
  const [amount, setAmount] = useState('');
  const amountInput = useFormattedInput(amount, setAmount, moneyFormatters);
  const [account, setAccount] = useState('');
  const [name, setName] = useState('');
  // Null means the list has not arrived, which keeps the sheet from opening. An empty array is a
  // list that did arrive, and opens a sheet without rows.
  const [banks, setBanks] = useState<Bank[] | null>(null);
  const [chosen, setChosen] = useState<Bank | null>(null);
  // A ref takes effect at once, so a second tap is stopped even before React has drawn the page
  // again.
  const sending = useRef(false);

  useEffect(() => {
    // The Alipay form has no bank to choose and sends no request on opening.
    if (!bank) return;
    // Answers false, so the account page, which reloads only on `true`, keeps its figures as they
    // are.
    const close = () => page.pop(false).catch(logFailure('withdrawal: close'));
    getBanks()
      .then((r) => {
        // Without the list no bank can be chosen and `checkWithdrawal` would refuse every card
        // form, so the page closes after showing the message.
        if (r.code !== 0) {
          XToast.success(r.msg ?? '');
          return close();
        }
        // `banksOf` throws when the data is no list; that lands in the catch below and closes the
        // page just as a failed request does.
        setBanks(banksOf(r.data));
        return undefined;
      })
      .catch((e: unknown) => {
        reportError('withdrawal: banks', e);
        return close();
      });
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPickBank = () => {
    // Before the list is in there is nothing to pick from.
    if (!banks) return;
    pickBank(banks)
      .then((i) => {
        // Index 0 is a valid choice, so the test is for undefined and not for a falsy value.
        const b = i === undefined ? undefined : banks[i];
        if (b) setChosen(b);
      })
      .catch(logFailure('withdrawal: bank sheet'));
  };

  const submit = async () => {
    if (sending.current) return;
    // Account and name go in as typed, without trimming. `bankId` stays undefined until a bank is
    // chosen, which the card form's first check turns down.
    const form = { amount, account, name, bankId: chosen?.uid };
    const message = checkWithdrawal(bank, form);
    if (message) {
      XToast.success(message);
      return;
    }
    // Set only after the checks have passed, so a refused form can be corrected and submitted
    // again.
    sending.current = true;
    // Not awaited, so the request starts right away; a rejection from the dialog is swallowed and
    // does not stop the withdrawal.
    LoadingDialog.show()?.catch(() => undefined);
    try {
      const r = await withdrawal(withdrawalBody(bank, form));
      LoadingDialog.close();
      if (r.code !== 0) {
        // A refusal frees the form for another try with its fields still filled.
        sending.current = false;
        XToast.success(r.msg ?? '');
        return;
      }
      XToast.success('提现申请成功');
      // `sending` stays set on this road, so a further tap while the page is closing cannot send
      // the withdrawal twice. The `true` makes the account page load its figures again.
      await page.pop(true);
    } catch (e) {
      sending.current = false;
      LoadingDialog.close();
      reportError('withdrawal', e);
    }
  };

  // `submit` catches what fails during the request; this catch is for errors thrown outside its
  // try block, such as in the checks.
  const onSubmit = () => {
    submit().catch((e: unknown) => reportError('withdrawal', e));
  };

  return (
    <div className={styles.page}>
      <ZovAppbar
        title={bank ? '银行卡提现' : '支付宝提现'}
        right={<AppBarTextOpera text="提交" onTap={onSubmit} />}
      />
      <div className={styles.body}>
        <div className={styles.card}>
          <input
            {...amountInput}
            className={styles.input}
            placeholder="提现金额"
            inputMode={bank ? 'numeric' : 'decimal'}
            autoComplete="off"
            data-testid="withdraw-amount"
          />
        </div>
        <div className={styles.tips} data-testid="withdraw-tips">
          提现金额至少<span className={styles.red}>100</span>元，预计到账
          <span className={styles.blue}>{twoDecimals(expectedCents(amount, feeRate))}</span>元。
        </div>
        {bank && (
          <div className={styles.tile} role="button" onClick={onPickBank} data-testid="bank-tile">
            <span>银行卡所属银行</span>
            <span className={styles.tileValue}>
              {chosen?.name ?? ''}
              <span className={styles.arrow}>›</span>
            </span>
          </div>
        )}
        <input
          className={styles.field}
          value={account}
          onChange={(e) => setAccount(e.target.value)}
          placeholder={bank ? '请输入您的银行卡卡号' : '请输入您的支付宝账号'}
          autoComplete="off"
        />
        <input
          className={styles.field}
          value={name}
          onChange={(e) => setName(e.target.value)}
          placeholder={bank ? '请输入您的银行卡姓名' : '请输入您的真实姓名'}
          autoComplete="off"
        />
        <div className={styles.notice}>
          请仔细核对以上信息，转账一旦发起不可撤销，不可修改，预计三个工作日到账。
        </div>
      </div>
    </div>
  );
}
