/*
 * Lists the loaded family members as cards and runs the opener's mode when a card is tapped. The
 * members come from the shared `MemberAccountCubit`, so the reload that follows an added or edited
 * member redraws this page too. The page starts no load of its own when it mounts; a failed state
 * offers a retry, and a state without members shows the no-data picture.
 */
import { useState } from 'react';
import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { TitledPage } from '../../ui/titled-page';
import { NoDataWidget } from '../../ui/no-data-widget';
import { RetryNoData } from '../../ui/retry-no-data';
import { useHolder } from '../../ui/hooks';
import { size } from '../../ui/theme';
import { openPage } from '../../ui/page-routes';
import { MemberAccountCubit, MemberAccountFailed, reloadMemberAccounts } from './member-account';
import { buildCardViewQrCode } from './member-card';
import { AddMemberButton, listedMembers } from './member-account-list-screen';
import { runSelectorMode, type SelectorFields } from './selector-actions';
import './members.css';

/** Lets a flow pick one family member; the mode decides what a tap on a member does. */
export function MemberAccountListSelector(page: SelectorFields) {
  const [, state] = useHolder(MemberAccountCubit);
  // The selector's own route entry, taken once at the first render. The mode's action may wait for
  // a reply, and needs this entry to tell whether the selector is still open.
  const [self] = useState(() => navigator.topPage);
  // An empty list comes back as undefined too, so a single test on `list` below covers both cases.
  const members = listedMembers(state);
  const gap = <div style={{ height: size.height * 0.01 }} />;
  return (
    <>
      {/* Every opener names the selector with a fixed English title. */}
      <TitledPage title={page.appBarTitle} titleLang="en">
        <div className="mb-selector">
          {chooseVaccineMember(page, members, self)}
        </div>
      </TitledPage>
      <AddMemberButton />
    </>
  );

  // Hoisted, so the JSX above can call it. It takes the list and the entry as arguments but reads
  // `state` from the enclosing render to tell a failed load from an empty one.
  function chooseVaccineMember(p: SelectorFields, list: ReturnType<typeof listedMembers>, entry: typeof self) {
    return (
      <>
        {gap}
        <div className="mb-heading" lang={p.headingLang}>
          {p.heading}
        </div>
        {gap}
        <div className="mb-subtitle" style={{ fontSize: size.width * 0.04 }}>
          {p.subtitle ?? trans('Registered_Members')}
        </div>
        {gap}
        {list ? (
          <div className="mb-scroll">
            <div className="mb-list" data-testid="selector-list">
              {list.map((m, i) => (
                <div key={`${m.idcardno ?? ''}#${i}`}>
                  {buildCardViewQrCode(m, {
                    // Bound to the whole card; the Edit button inside stops its click from
                    // bubbling, so editing does not also run the mode.
                    onPick: () => void runSelectorMode(p, m, entry),
                    onEdit: () => void openPage('/MemberAccountEditScreen', { member: m }),
                  })}
                </div>
              ))}
            </div>
          </div>
        ) : state instanceof MemberAccountFailed ? (
          // The members did not come (the first load failed): no list is not "no members".
          <RetryNoData onRetry={reloadMemberAccounts} cause={state.cause ?? ''} testId="selector-retry" />
        ) : (
          <NoDataWidget kind="nodata" />
        )}
      </>
    );
  }
}
MemberAccountListSelector.displayName = 'MemberAccountListSelector';
