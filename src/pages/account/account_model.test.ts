/*
 * Drives the account model against an API that answers only when told to, so replies can arrive
 * late or out of order without a server. A test starts an action, answers requests by the index at
 * which they were sent, then compares the model's header and form with the stored values and the
 * notices. Storage and notices are shared by the whole run, so they are reset around each test.
 * The country lookup is also tested directly, without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { resetPlatform } from '../../utils/platform';
import { AppStorages } from '../../utils/storages';
import { jsonReply, okReply } from '../../utils/testing/replies';
import type { AppResponse } from '../../utils/services';
import { AccountApi, type ProfileTexts } from './account_api';
import { AccountModel } from './account_model';
import { findCountry, NO_COUNTRY_LIST } from './account_profile';

/**
 * One id is a text and the others are numbers; a lookup must match both kinds and give the id back
 * as text.
 */
const LIST = [
  { id: 162, name: 'Nigeria' },
  { id: '104', name: 'India' },
  { id: 118, name: 'Kenya' },
];

/** An API whose replies the test hands out one by one, in the order the requests went. */
class HeldApi extends AccountApi {
  readonly sent: [string, unknown][] = [];
  private readonly waiting: ((reply: AppResponse) => void)[] = [];
  /**
   * The request and its resolver are pushed together, so an index in "sent" is also the index to
   * pass to "answer".
   */
  private hold(endpoint: string, body: unknown): Promise<AppResponse> {
    this.sent.push([endpoint, body]);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  override getProfile() {
    return this.hold('getprofile', {});
  }
  override getCountry() {
    return this.hold('country', {});
  }
  override updateProfile(t: ProfileTexts) {
    return this.hold('userprofileupdate', t);
  }
  override updateProfileImage(form: FormData) {
    return this.hold('profileimageupdate', form);
  }
  /** Answers the request `index` (counted from the first sent). */
  async answer(index: number, reply: AppResponse): Promise<void> {
    this.waiting[index](reply);
    // Lets the model finish before the test looks: the promise steps run first, then one timer
    // turn for what they queued. The request must already have been sent, or there is no resolver
    // at the index.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The same order as "header" in "shown", so one expected array serves for both.
 */
const stored = () => [AppStorages.getUsername(), AppStorages.getEmail(), AppStorages.getImage()];
const shown = (m: AccountModel) => ({ header: [m.username, m.email, m.picture], fields: m.form.values, countryId: m.countryId });
const notices = () => AppNotices.current().map((n) => [n.kind, n.body]);

beforeEach(async () => {
  resetPlatform();
  await AppStorages.init();
  await AppStorages.clearAll();
  // A picture from an earlier session: a successful load must replace it, even with "", and a
  // failed one must leave it alone.
  await AppStorages.storeImage('https://old.test/picture.png');
  AppNotices.reset();
});
afterEach(() => {
  AppNotices.reset();
  vi.restoreAllMocks();
});

const FULL = {
  fullname: 'Amara Okafor',
  email: 'amara@quorin.test',
  profileimg: 'https://pics.test/amara.png',
  name: 'Amara O.',
  phone_no: '+2348030000000',
  country: 162,
  address: '12 Admiralty Way',
};

describe('a profile load', () => {
  // Null and the text "null" both count as absent: the field stays empty, and an absent country
  // starts no lookup. An id the list lacks, such as 7, leaves country and id empty without a
  // notice.
  it.each([
    ['every key', FULL, ['Amara Okafor', 'amara@quorin.test', 'https://pics.test/amara.png'], { fullName: 'Amara O.', mobile: '+2348030000000', country: 'Nigeria', address: '12 Admiralty Way' }, '162'],
    [
      'nulls for the picture, mobile, country and address',
      { ...FULL, profileimg: null, phone_no: null, country: null, address: null },
      ['Amara Okafor', 'amara@quorin.test', ''],
      { fullName: 'Amara O.', mobile: '', country: '', address: '' },
      '',
    ],
    [
      'the texts "null" and a null name and header name',
      { ...FULL, fullname: null, name: null, profileimg: 'null', phone_no: 'null', country: 'null', address: 'null' },
      ['', 'amara@quorin.test', ''],
      { fullName: '', mobile: '', country: '', address: '' },
      '',
    ],
    ['an empty picture address and a country id as text', { ...FULL, profileimg: '', country: '104' }, ['Amara Okafor', 'amara@quorin.test', ''], { fullName: 'Amara O.', mobile: '+2348030000000', country: 'India', address: '12 Admiralty Way' }, '104'],
    ['a country id the list lacks', { ...FULL, country: 7 }, ['Amara Okafor', 'amara@quorin.test', 'https://pics.test/amara.png'], { fullName: 'Amara O.', mobile: '+2348030000000', country: '', address: '12 Admiralty Way' }, ''],
  ])('%s: header, fields and the three stored values', async (_, result, header, fields, countryId) => {
    const api = new HeldApi();
    const model = new AccountModel(api);
    void model.getProfile();
    expect(model.isLoading).toBe(true);
    await api.answer(0, okReply(result, 'Profile details'));
    expect(model.isLoading).toBe(false);
    // The address is in before the country's reply; the lookup runs without the overlay.
    expect(model.form.value('country')).toBe('');
    // Only a profile with a country sends a second request, and its name shows only once that is
    // answered.
    if (result.country !== null && result.country !== 'null') {
      expect(api.sent.map(([e]) => e)).toEqual(['getprofile', 'country']);
      await api.answer(1, okReply(LIST));
    } else {
      expect(api.sent).toHaveLength(1);
    }
    expect(shown(model)).toEqual({ header, fields, countryId });
    expect(stored()).toEqual(header);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['a record that is not one', okReply('nothing'), [['error', 'The reply holds no profile']]],
    ['"success" false', jsonReply({ success: false, message: 'Profile not found', result: '' }), [['info', 'Profile not found']]],
  ])('%s shows a notice and stores nothing', async (_, reply, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const api = new HeldApi();
    const model = new AccountModel(api);
    void model.getProfile();
    await api.answer(0, reply);
    expect(notices()).toEqual(expected);
    // The name and e-mail are still empty and the old picture is still there, so a failed load
    // wrote none of the three.
    expect(stored()).toEqual(['', '', 'https://old.test/picture.png']);
    expect(model.isLoading).toBe(false);
  });
});

describe('the country list', () => {
  // Matching is exact, letter case included, and the last match wins when a name or id repeats.
  // Entries that are not objects, or that have no id, are skipped. An empty text counts as an
  // empty list.
  it.each([
    ['by id, a number', LIST, '162', 'id', { id: '162', name: 'Nigeria' }],
    ['by id, a text', LIST, '104', 'id', { id: '104', name: 'India' }],
    ['by name', LIST, 'Kenya', 'name', { id: '118', name: 'Kenya' }],
    ['a duplicate name: the later entry', [...LIST, { id: 900, name: 'Kenya' }], 'Kenya', 'name', { id: '900', name: 'Kenya' }],
    ['a duplicate id: the later entry', [...LIST, { id: '118', name: 'Kenya Republic' }], '118', 'id', { id: '118', name: 'Kenya Republic' }],
    ['names compared exactly', LIST, 'kenya', 'name', null],
    ['no match', LIST, 'Ghana', 'name', null],
    ['an empty list', [], '162', 'id', null],
    ['an empty text for the list', '', 'Kenya', 'name', null],
    ['entries of other shapes are passed over', ['Kenya', null, { name: 'Kenya' }, { id: 118, name: 'Kenya' }], 'Kenya', 'name', { id: '118', name: 'Kenya' }],
  ] as const)('%s', (_, result, value, by, found) => {
    expect(findCountry(result, value, by)).toEqual(found);
  });

  it('refuses a "result" that is not a list', () => {
    expect(() => findCountry({ list: LIST }, 'Kenya', 'name')).toThrow(NO_COUNTRY_LIST);
  });
});

/**
 * Stops right after the profile's reply. With a country in the profile its lookup is request 1,
 * still waiting, so the next request is 2; with a null country no lookup goes and the next one is
 * 1.
 */
async function opened(profile: Record<string, unknown> = FULL) {
  const api = new HeldApi();
  const model = new AccountModel(api);
  void model.getProfile();
  await api.answer(0, okReply(profile));
  return { api, model };
}

describe('a picked country', () => {
  it('is not overwritten by the late lookup of the profile\'s own country', async () => {
    const { api, model } = await opened();
    void model.pickCountry('Kenya');
    expect([model.form.value('country'), model.countryId]).toEqual(['Kenya', '']);
    // The pick's lookup is answered first and sets 118. Request 1, for the profile's own id 162,
    // was started before the pick, so its later reply must be dropped or it would bring Nigeria
    // back.
    await api.answer(2, okReply(LIST));
    await api.answer(1, okReply(LIST));
    expect([model.form.value('country'), model.countryId]).toEqual(['Kenya', '118']);
  });

  it('that the server lacks empties the field: Submit stops at "Country is required" and sends nothing', async () => {
    const { api, model } = await opened();
    await api.answer(1, okReply(LIST));
    void model.pickCountry('Ghana');
    await api.answer(2, okReply(LIST));
    // The emptied field is what stops Submit: with "Ghana" still showing, the required rule would
    // pass and an empty id would be sent.
    expect([model.form.value('country'), model.countryId, model.form.error('country')]).toEqual(['', '', 'country_empty']);
    expect(model.updateProfile()).toBeNull();
    expect(api.sent.map(([e]) => e)).toEqual(['getprofile', 'country', 'country']);
  });

  it('answered by an earlier pick\'s lookup keeps the later pick without an id', async () => {
    const { api, model } = await opened({ ...FULL, country: null });
    void model.pickCountry('India');
    void model.pickCountry('Kenya');
    // Request 1 belongs to India, picked first. Its reply does find India in the list, but a newer
    // pick has been made, so neither the field nor the id may change.
    await api.answer(1, okReply(LIST));
    expect([model.form.value('country'), model.countryId]).toEqual(['Kenya', '']);
    await api.answer(2, okReply(LIST));
    expect(model.countryId).toBe('118');
  });
});

describe('Submit', () => {
  // The name only has to be non-empty, so three blanks pass and are not trimmed. "+23480300" has 9
  // characters, plus sign included, and is refused.
  it.each([
    ['a name of blanks passes and goes as typed', { fullName: '   ' }, null],
    ['a mobile of 9 characters', { mobile: '+23480300' }, 'mobile_invalid'],
    ['an empty address', { address: '' }, 'address_empty'],
    ['an empty name', { fullName: '' }, 'full_name_empty'],
  ])('%s', async (_, typed, message) => {
    const { api, model } = await opened();
    // The lookup must be answered before Submit: it fills the required country field and gives the
    // id 162 that is sent in place of the name.
    await api.answer(1, okReply(LIST));
    for (const [name, text] of Object.entries(typed)) model.form.type(name as 'fullName', text);
    const sending = model.updateProfile();
    if (message === null) {
      expect(api.sent.at(-1)).toEqual(['userprofileupdate', { username: '   ', phoneno: '+2348030000000', country: '162', address: '12 Admiralty Way' }]);
      await api.answer(2, okReply('', 'Profile updated successfully.'));
      expect(await sending).toBe('success');
      // Nothing is stored: the header keeps the name loaded at opening.
      expect([model.username, AppStorages.getUsername()]).toEqual(['Amara Okafor', 'Amara Okafor']);
    } else {
      // Null means that the form itself stopped the action; what was typed stays, with the message
      // at its field.
      expect(sending).toBeNull();
      expect(model.form.values).toMatchObject(typed);
      expect(model.form.error(Object.keys(typed)[0] as 'fullName')).toBe(message);
    }
  });

  it('refused: every field stays and the information notice shows', async () => {
    const { api, model } = await opened();
    await api.answer(1, okReply(LIST));
    model.form.type('address', '4 New Road');
    const before = { ...model.form.values };
    void model.updateProfile();
    // A second Submit while the first is running still returns a promise, not null, because the
    // form is valid. The filter below shows that only one request went out.
    expect(model.updateProfile()).not.toBeNull();
    expect(api.sent.filter(([e]) => e === 'userprofileupdate')).toHaveLength(1);
    await api.answer(2, jsonReply({ success: false, message: 'The mobile number must be at least 10 characters.', result: '' }));
    expect(model.form.values).toEqual(before);
    expect(notices()).toEqual([['info', 'The mobile number must be at least 10 characters.']]);
  });
});

describe('a new picture', () => {
  // The reply's text replaces the picture as it is, so an empty one clears both the header and the
  // stored value. The upload is request 2 here, since the country lookup is left unanswered.
  it.each([
    ['an address', 'https://pics.test/new.png'],
    ['an empty text: the default picture', ''],
  ])('answered with %s: shown and stored as "image"', async (_, address) => {
    const { api, model } = await opened();
    const form = new FormData();
    void model.updateProfileImage(form);
    expect(api.sent.at(-1)).toEqual(['profileimageupdate', form]);
    await api.answer(2, okReply(address, 'Profile image updated successfully.'));
    expect([model.picture, AppStorages.getImage()]).toEqual([address, address]);
    expect(notices()).toEqual([['success', 'Profile image updated successfully.']]);
  });
});
