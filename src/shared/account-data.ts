import { dataRecord, type ApiOutcome } from '../core/api/api-call';
import type { ApiReply } from '../core/api/api-reply';
import type { AuthService } from '../core/api/auth.service';
import { asRecord } from '../core/values';

/**
 * What an accepted `getPayReportPruebas` reply carries: its data, which is the purchase-report
 * catalogue, and the shop's account record inside it ("dataAccount").
 */
export interface AccountData {
  data: Record<string, unknown>;
  account: Record<string, unknown>;
}

function accountData(reply: ApiReply): AccountData | null {
  const data = dataRecord(reply);
  const account = asRecord(data?.['dataAccount']);
  return data && account ? { data, account } : null;
}

/**
 * Asks for the shop's account data and report catalogue, the dashboard's and the purchase
 * steps' one request for them; a refusal reads "Error code: text".
 */
export function requestAccountData(
  authService: AuthService,
  session: readonly [key: unknown, nipc: unknown],
  texts: { loading?: string; failed: string },
): Promise<ApiOutcome<AccountData>> {
  return authService.send({
    endpoint: 'getPayReportPruebas',
    session,
    loading: texts.loading,
    carries: accountData,
    refusal: 'errorCode',
    failedText: texts.failed,
  });
}

/** What is kept of the account data, under these keys and in this order. */
export function accountDataRecords({ data, account }: AccountData): [key: string, value: unknown][] {
  return [
    ['dataAccount', account],
    ['report', data],
    ['account', account['account']],
    ['username', account['username']],
    ['uid', account['uidd']],
  ];
}
