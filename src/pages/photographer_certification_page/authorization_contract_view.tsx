/*
 * Fetches the authorization contract on mount and shows its HTML in a SandboxedDocument, with a
 * button in the app bar that opens the contract's file link. Loading, failure and retry go through
 * the loading indicator, which fills the body as long as no contract has been read. A refused
 * reply is toasted, while a thrown error is reported; both mark the load as failed.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLoadingIndicator } from '../../common/loading_indicator';
import { asT, isJsonMap } from '../../model/as_t';
import { getAuthorized } from '../../net/service/agreement_service';
import { launch } from '../../platform/url_launcher';
import { logFailure } from '../../utils/report_error';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { reportError, toastMsg } from '../login_reg_page/reply';
import { htmlDocument } from '../../utils/html_server';
import { SandboxedDocument } from './contract_document';
import styles from './certification.module.css';

export const CONTRACT_TITLE = '授权合同';

/** A reply whose data is not the contract object. */
export class ContractFormatError extends Error {
  /**
   * Without this the error would print under the plain name 'Error'.
   */
  override name = 'ContractFormatError';
}

export interface Contract {
  content: string;
  filePath: string;
}

/** The contract out of the reply's data; absent texts read as empty. */
export function readContract(data: unknown): Contract {
  // Thrown rather than returned, so a malformed reply takes the same catch in loadData as a failed
  // request.
  if (!isJsonMap(data)) throw new ContractFormatError('合同数据格式错误');
  return {
    content: asT(data.content, 'string') ?? '',
    filePath: asT(data.file_path, 'string') ?? '',
  };
}

function DownloadArrow() {
  // The plain icon size, not scaled with the design.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 20h14v-2H5v2zm14-11h-4V3H9v6H5l7 7 7-7z" fill="#616161" />
    </svg>
  );
}

export function AuthorizationContractView() {
  const [contract, setContract] = useState<Contract | null>(null);
  // `refresh` is declared further down; the arrow reads it only when called, after this render has
  // assigned it. Passing `refresh` directly would throw.
  const indicator = useLoadingIndicator(() => refresh());
  const { loading, fail } = indicator;
  const loadData = useCallback(async () => {
    loading();
    try {
      const r = await getAuthorized();
      // A non-zero code is an answer, not an exception, so it must be failed here; the return
      // keeps its data away from readContract.
      if (r.code !== 0) {
        toastMsg(r);
        fail();
        return;
      }
      setContract(readContract(r.data));
    } catch (e) {
      fail();
      reportError('contract', e);
    }
  }, [loading, fail]);
  // The load handles its own failures; this only keeps a broken toast or log from going astray.
  const refresh = () => loadData().catch(logFailure('contract: loading failed'));
  useEffect(() => {
    loadData().catch(logFailure('contract: loading failed'));
  }, [loadData]);

  const download = () => {
    // The button is there before the contract is; with no contract or an empty path a tap does
    // nothing.
    const path = contract?.filePath ?? '';
    if (!path) return;
    launch(path).catch(logFailure('contract: the file link could not be opened'));
  };

  return (
    <div className={styles.page}>
      <ZovAppbar
        title={CONTRACT_TITLE}
        right={
          <button type="button" className={styles.download} aria-label="下载" onClick={download}>
            <DownloadArrow />
          </button>
        }
      />
      <div className={styles.contractBody}>
        {contract === null ? (
          indicator.buildLoading()
        ) : (
          <SandboxedDocument
            html={htmlDocument(CONTRACT_TITLE, contract.content)}
            title={CONTRACT_TITLE}
          />
        )}
      </div>
    </div>
  );
}
