import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { holders } from '../../core/state/holders';
import { GuideCubit, GuideLoaded } from './guide';

let standIn: StandIn;
useStandIn((s) => (standIn = s), { firstPage: '/WelcomeTutorialScreen' });

type Step = ['ahead' | 'open', string] | ['drop'];

/** The languages of the guide requests the stand-in received, in order. */
const asked = () => standIn.requests('guide.php').map((r) => r.fields.find(([k]) => k === 'prmLanguage')?.[1]);

describe('the guide asked for while the poster waits', () => {
  it.each<[string, Step[], string[]]>([
    ['the tutorial opening takes the answer asked ahead', [['ahead', 'en'], ['open', 'en']], ['en']],
    ['a second opening asks again', [['ahead', 'en'], ['open', 'en'], ['open', 'en']], ['en', 'en']],
    ['an opening in another language asks in its own', [['ahead', 'en'], ['open', 'id']], ['en', 'id']],
    ['a start that went elsewhere leaves nothing for a later opening', [['ahead', 'id'], ['drop'], ['open', 'id']], ['id', 'id']],
    ['without an ask ahead each opening asks', [['open', 'id'], ['open', 'id']], ['id', 'id']],
  ])('%s', async (_what, steps, languages) => {
    const cubit = holders.read(GuideCubit);
    for (const step of steps) {
      // Not awaited, so the next step can run while the request is still under way; getGuide then
      // returns this same promise.
      if (step[0] === 'ahead') void cubit.getGuideAhead(step[1]);
      else if (step[0] === 'drop') cubit.dropAhead();
      else await cubit.getGuide(step[1]);
    }
    // A dropped request still counts, since it was already sent: ahead 'id', drop, open 'id' gives
    // two entries.
    expect(asked()).toEqual(languages);
    expect(cubit.state).toBeInstanceOf(GuideLoaded);
  });

  it('the opening waits for an answer still on its way', async () => {
    standIn.script('guide.php', '*', { passThrough: true, delayMs: 300, times: 1 });
    const cubit = holders.read(GuideCubit);
    void cubit.getGuideAhead('en');
    await cubit.getGuide('en');
    expect(cubit.state).toBeInstanceOf(GuideLoaded);
    expect((cubit.state as GuideLoaded).model.data?.length).toBe(5);
    expect(asked()).toEqual(['en']);
  });
});
