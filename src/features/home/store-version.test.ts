/*
 * Pins down when an update link is offered. isStoreNewer is tested alone on newer, equal, older
 * and unreadable version pairs; updateLinkFor is then tested on whole reply models, where
 * platform, checkversion flag, link and version must all fit before a link comes back.
 */
import { describe, expect, it } from 'vitest';
import { isStoreNewer, updateLinkFor } from './store-version';
import { SendFBTokenModel } from '../auth/send-fb-token';

describe('isStoreNewer', () => {
  // Numbers are compared as numbers: 1.10.0 beats 1.9.0 because 10 > 9, though as text it would
  // sort lower. A missing part counts as 0, so 2.0.1 beats 2.0 at the third place. Builds matter
  // only when all parts are equal and both sides have one.
  it.each([
    // newer
    ['2.0.0+1', '1.9.9+9', true],
    ['1.10.0+1', '1.9.0+1', true],
    ['1.2.0+13', '1.2.0+12', true],
    ['1.2.1', '1.2.0+99', true],
    ['2.0.1+45', '2.0+45', true],
    // equal
    ['2.0.1+45', '2.0.1+45', false],
    ['2.0+45', '2.0.0+45', false],
    ['2.0.1', '2.0.1+45', false],
    // older: the app being ahead of the store asks for nothing
    ['1.2.0+12', '1.2.0+13', false],
    ['1.9.9+9', '2.0.0+1', false],
    ['1.9.0', '1.10.0', false],
    // malformed
    ['', '2.0.1+45', false],
    ['versi baru', '2.0.1+45', false],
    ['2.x.1+45', '2.0.1+45', false],
    ['3.0.0+1', '', false],
    ['3.0.0+beta', '2.0.1+45', false],
    ['3..0+1', '2.0.1+45', false],
  ])('store %j against app %j: %s', (store, app, expected) => {
    expect(isStoreNewer(store, app)).toBe(expected);
  });
});

/**
 * The constructor takes its values by position, so the order here must follow it. The two fixed
 * leading values play no part in updateLinkFor.
 */
function reply(fields: Partial<SendFBTokenModel>): SendFBTokenModel {
  return new SendFBTokenModel(
    'OK',
    '1',
    fields.checkversion,
    fields.appstore,
    fields.playstore,
    fields.versionapp,
    fields.versionios,
  );
}

const PLAY = 'https://play.google.com/store/apps/details?id=id.corvane.app';
const APPLE = 'https://apps.apple.com/id/app/corvane/id1550000000';

describe('updateLinkFor', () => {
  it.each([
    ['android, store equal to the app', 'android', reply({ checkversion: 'Y', playstore: PLAY, versionapp: '2.0.1+45' }), undefined],
    ['android, store newer', 'android', reply({ checkversion: 'Y', playstore: PLAY, versionapp: '2.1.0+46' }), PLAY],
    ['iOS, store 2.0.0+1 against 1.9.9+9 is newer', 'ios', reply({ checkversion: 'y', appstore: APPLE, versionios: '2.0.0+1' }), APPLE, '1.9.9+9'],
    ['iOS reads only the Apple fields', 'ios', reply({ checkversion: 'y', playstore: PLAY, versionapp: '9.0.0+1' }), undefined],
    ['a browser counts as not Android', 'other', reply({ checkversion: 'Y', appstore: APPLE, versionios: '3.0.0+1' }), APPLE],
    ['checkversion other than y', 'android', reply({ checkversion: 'N', playstore: PLAY, versionapp: '9.0.0+1' }), undefined],
    ['checkversion absent', 'android', reply({ playstore: PLAY, versionapp: '9.0.0+1' }), undefined],
    ['link absent', 'android', reply({ checkversion: 'Y', versionapp: '9.0.0+1' }), undefined],
    ['version absent', 'android', reply({ checkversion: 'Y', playstore: PLAY }), undefined],
    ['no reply model', 'android', undefined, undefined],
  ] as const)('%s', (_case, os, model, expected, app: string = '2.0.1+45') => {
    // Rows without a sixth element run against app 2.0.1+45. The iOS row brings 1.9.9+9, which
    // store 2.0.0+1 beats at the first number.
    expect(updateLinkFor(model, os, app)).toBe(expected);
  });
});
