// The account tab's "My Bills" and "Member Account" rows against the stand-in: a load that fails
// opens nothing and says why, as the home entries do.
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { trans } from '../../core/i18n/trans';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { billsFlow, memberFlow } from './account-tab';

/**
 * Assigned by useStandIn's callback, so it can be used inside the tests but not while
 * describe.each builds its table.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), { freshStores: true });

beforeEach(async () => {
  // billsFlow takes userlogin from the login record, and memberFlow takes memberperiod as well, so
  // the record is stored before the preferences are loaded.
  await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, memberperiod: '202405', success: '1' }));
  await holders.read(PreferencesCubit).getPreferences();
  // The bills row asks the server only when a flow marked the list changed.
  await preferenceStore().set('status', true);
  toasts.drainShown();
});

const stack = () => navigator.entries.map((e) => (e.kind === 'dialog' ? `dialog:${e.dialogKind}` : e.name));
/**
 * Each row gives title, endpoint, operation, tap and expected page. The redraw does nothing
 * because no tab is mounted.
 */
const ROWS = [
  ['My Bills', 'booking.php', 'LIST', () => billsFlow(() => undefined), '/MyBillsV2Screen'],
  ['Member Account', 'memberaccountv2.php', 'INFO', () => memberFlow(), '/MemberAccountListScreen'],
] as const;

describe.each(ROWS)('the %s row', (_row, endpoint, op, tap, page) => {
  it('opens its page when the load succeeds', async () => {
    await tap();
    // Polled because the flows start openPage without awaiting it, so tap() may resolve before the
    // page is on top.
    await expect.poll(() => navigator.topPage?.name).toBe(page);
    expect(toasts.drainShown()).toEqual([]);
  });

  it('a reply that is not JSON, which no toast reports, opens nothing and says so', async () => {
    standIn.script(endpoint, op, { raw: '<html>busy</html>', contentType: 'text/html', times: 1 });
    await tap();
    // The whole stack is compared, so a loader left open or a page opened by mistake fails the
    // test too.
    expect(stack()).toEqual(['/Navigation', 'dialog:message']);
    expect(renderToStaticMarkup(navigator.top!.render() as ReactNode)).toContain(trans('Request_Failed'));
  });

  it.each([
    ['a refused status', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('%s opens nothing, and the transport\'s toast is the one word', async (_what, reply) => {
    standIn.script(endpoint, op, { ...reply, times: 1 });
    await tap();
    expect(stack()).toEqual(['/Navigation']);
    // Exactly one: a second toast from the flow would fail here, and a message dialog would
    // already have failed the stack check above.
    expect(toasts.drainShown()).toHaveLength(1);
  });
});
