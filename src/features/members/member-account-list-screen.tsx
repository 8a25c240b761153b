import { trans } from '../../core/i18n/trans';
import { TitledPage } from '../../ui/titled-page';
import { useHolder } from '../../ui/hooks';
import { asset, size } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import { RetryNoData } from '../../ui/retry-no-data';
import { MemberAccountCubit, MemberAccountFailed, MemberAccountLoaded, reloadMemberAccounts, type MemberAcc } from './member-account';
import { buildCardViewQrCode } from './member-card';
import { PlusIcon } from './member-icons';
import './members.css';

/** The members of a loaded reply; undefined when there is nothing to list (an empty list too: a blank page leads nowhere). */
export function listedMembers(state: unknown): MemberAcc[] | undefined {
  // Initial and failed states give undefined as well, so a caller that must tell a failure from an
  // empty list has to test the state itself.
  const data = state instanceof MemberAccountLoaded ? state.model.data : undefined;
  return data && data.length > 0 ? data : undefined;
}

/** The list page's empty page. */
export function emptyDataWidget() {
  return (
    <div className="mb-empty" data-testid="members-empty">
      <img src={asset('assets/images/img/no_data.png')} alt="" />
      <div style={{ height: size.height * 0.02 }} />
      <div lang="id" className="mb-empty-title" style={{ fontSize: size.width * 0.06 }}>
        Oops..Tidak Ada Data
      </div>
      <div lang="id" className="mb-empty-text">Isi data terlebih dahulu</div>
    </div>
  );
}

/** Opens the add form and reloads the list once it closes, however it closes. */
export async function addMemberThenReload(): Promise<void> {
  // Without this await the reload would run while the form is still open and miss the new member.
  await openPage('/MemberAccountAddScreen', { fromMemberPage: true });
  await reloadMemberAccounts();
}

/**
 * Needs no props: the reloaded list reaches the page around it through the shared cubit.
 */
export function AddMemberButton() {
  return (
    <button type="button" className="mb-fab" aria-label={trans('Add_Member')} onClick={() => void addMemberThenReload()}>
      <PlusIcon />
    </button>
  );
}

/** The family members with their QR codes. */
export function MemberAccountListScreen() {
  const [, state] = useHolder(MemberAccountCubit);
  const members = listedMembers(state);
  let body;
  if (members) {
    body = (
      <div className="mb-list" data-testid="members-list">
        {members.map((m, i) => (
          <div key={`${m.idcardno ?? ''}#${i}`}>
            {buildCardViewQrCode(m, {
              onPhoto: () => void openPage('/DetailKTP', { photo: m.photo ?? '' }),
              onQr: () => m.qrcode && void openPage('/DetailQrCode', { code: m.qrcode }),
              onEdit: () => void openPage('/MemberAccountEditScreen', { member: m }),
            })}
          </div>
        ))}
      </div>
    );
  } else if (state instanceof MemberAccountFailed) {
    // A list that did not come is no empty list: told as "no data", the user adds the same person again.
    body = <RetryNoData onRetry={reloadMemberAccounts} cause={state.cause ?? ''} testId="members-retry" />;
  } else body = emptyDataWidget();
  return (
    <>
      <TitledPage title={trans('Member_Account')}>{body}</TitledPage>
      <AddMemberButton />
    </>
  );
}
MemberAccountListScreen.displayName = 'MemberAccountListScreen';
