// Signs: the distance and the radius rule, the state a record gives, the two request bodies, the
// reply's outcome and the wait for the address.
import { describe, it, expect } from 'vitest';
import {
  addressAnswered,
  afterSign,
  headingRadians,
  lookAt,
  fieldSignRecord,
  NO_SIGN,
  NO_WAIT,
  positionPair,
  signDistance,
  signLook,
  signOutcome,
  signStateOf,
  spotFix,
  spotSignBody,
  waitStarted,
  waitTimedOut,
} from './project-sign';

const SITE = { yjing: 120.182491, ywei: 30.243747 };

describe('the radius rule', () => {
  // The first two rows move 0.0009 degrees north and 0.001 degrees east. A degree of longitude is
  // shorter at this latitude, so the larger step gives the smaller distance. The third row gives
  // the position as texts and must still come to exactly 0.
  it.each([
    [{ jing: 120.182491, wei: 30.244647 }, 100.19],
    [{ jing: 120.183491, wei: 30.243747 }, 96.17],
    [{ jing: '120.182491', wei: '30.243747' }, 0],
  ])('the site to %j is %f m', (pos, metres) => {
    expect(signDistance(SITE, pos)).toBe(metres);
  });

  // Empty and undefined coordinates must act like absent ones and give a number, not NaN. Measured
  // from 0, 0, a position at 120, 30 is over ten thousand kilometres away, so an ordinary radius
  // cannot contain it.
  it('measures a project without a site position from 0, 0', () => {
    expect(signDistance({ yjing: '', ywei: undefined }, { jing: 0.001, wei: 0 })).toBe(
      signDistance({}, { jing: 0.001, wei: 0 }),
    );
    expect(signDistance({}, { jing: 120, wei: 30 })).toBeGreaterThan(1e7);
  });

  // The comparison is strict: 100 m against a radius of 100 is outside. A radius given as text
  // works, but an empty or non-numeric one leaves even 5 m out of range. `sign_up` 1 selects the
  // sign-in wording and 2 the sign-out wording.
  it.each([
    [96.17, 100, 1, { inRange: true, colour: '#288DFF', tip: '已到达签到地点', disc: '签到' }],
    [96.17, '100', 2, { inRange: true, colour: '#288DFF', tip: '已到达签退地点', disc: '签退' }],
    [100.19, 100, 1, { inRange: false, colour: '#EA7938', tip: '未到达签到地点', disc: '外勤签到' }],
    [100.19, 100, 2, { inRange: false, colour: '#EA7938', tip: '未到达签退地点', disc: '外勤签退' }],
    [100, 100, 1, { inRange: false }],
    [5, '', 1, { inRange: false }],
    [5, 'abc', 1, { inRange: false }],
  ])('%f m against %j with sign_up %i', (d, radius, signUp, look) => {
    expect(signLook(d, radius, signUp)).toMatchObject(look);
  });

  // With no position there is no distance to compare, so the look is out of range with its own
  // tip, whatever the radius. The last case supplies a position 96.17 m away, and the ordinary
  // rule takes over.
  it('before the first fix the disc is the field sign of the next action', () => {
    const site = { ...SITE, radius: 100 };
    expect(lookAt(site, null, 1)).toEqual({
      inRange: false,
      colour: '#ea7938',
      tip: '未获取到位置信息',
      disc: '外勤签到',
    });
    expect(lookAt(site, null, 2)).toMatchObject({ inRange: false, disc: '外勤签退' });
    expect(lookAt(site, { jing: 120.183491, wei: 30.243747 }, 2)).toMatchObject({ inRange: true, disc: '签退' });
  });

  // Rounding to two decimals comes before the comparison, so the two have to stay in that order.
  // 99.996 m becomes 100.00 and fails, while 99.994 m becomes 99.99 and passes.
  it('rounds 99.996 m to 100.00, which is outside a radius of 100', () => {
    // a point due north of the site, just short of 100 m before rounding
    const metresPerDegree = (12756274 * Math.PI) / 360;
    // One degree is about 111319.49 m here, so the division turns metres into degrees. Keeping the
    // longitude fixed means the latitude step is the whole distance.
    const pos = { jing: SITE.yjing, wei: SITE.ywei + 99.996 / metresPerDegree };
    const d = signDistance(SITE, pos);
    expect(d).toBe(100);
    expect(signLook(d, 100, 1).inRange).toBe(false);
    expect(signLook(signDistance(SITE, { ...pos, wei: SITE.ywei + 99.994 / metresPerDegree }), 100, 1).inRange).toBe(
      true,
    );
  });
});

describe('positions', () => {
  // An empty text has to be refused explicitly, since `Number('')` is 0 and would pass as a
  // coordinate. The pair 0, 0 is a readable position but is not accepted as a fix for signing on
  // the spot.
  it.each([
    [120.1, 30.2, { jing: 120.1, wei: 30.2 }, { jing: 120.1, wei: 30.2 }],
    ['120.1', '30.2', { jing: 120.1, wei: 30.2 }, { jing: 120.1, wei: 30.2 }],
    ['', 30.2, null, null],
    [undefined, undefined, null, null],
    ['abc', 30.2, null, null],
    [0, 0, { jing: 0, wei: 0 }, null],
  ])('%j, %j reads as %j, on the spot %j', (jing, wei, pair, spot) => {
    expect(positionPair(jing, wei)).toEqual(pair);
    expect(spotFix(jing, wei)).toEqual(spot);
  });
});

describe('the state of the last record', () => {
  // An open record leads to sign-out next (`signUp` 2) and a closed one back to sign-in (1). The
  // id comes out as text, and the date and time are split for the boxes. `down_in_type` may be a
  // number or a text.
  it.each([
    ['none', undefined, NO_SIGN],
    [
      'open',
      { id: 5, up_date: '2027-01-02 08:01:02', down_date: '', down_in_type: 0 },
      {
        signUp: 2,
        fullId: '5',
        upBox: { date: '2027-01-02', time: '08:01:02' },
        downBox: { date: '未签退', time: '' },
      },
    ],
    [
      'closed, also when closed elsewhere',
      { id: 6, up_date: '2027-01-02 08:01:02', down_date: '2027-01-02 17:30:00', down_in_type: '2' },
      {
        signUp: 1,
        fullId: '6',
        upBox: { date: '2027-01-02', time: '08:01:02' },
        downBox: { date: '2027-01-02', time: '17:30:00' },
      },
    ],
  ])('%s', (_, record, state) => {
    expect(signStateOf(record)).toEqual(state);
  });
});

const SIGNER = { id: 7, name: '张工', users_class: 'yw' };
const POS = { jing: 120.183491, wei: 30.243747 };

describe('sign bodies', () => {
  // The numeric id is sent as text while the coordinates stay numbers. `users_class` goes out
  // under the name `user_state`, and the photo's size is an empty text, not 0.
  it('on the spot: the geocoded position with its address, no photo', () => {
    expect(spotSignBody(3, SIGNER, 2, POS, '凤起路1号')).toEqual({
      order_gc_id: 3,
      user: '7',
      username: '张工',
      user_state: 'yw',
      sign_up: 2,
      in: 1,
      jing: 120.183491,
      wei: 30.243747,
      address: '凤起路1号',
      tip: '',
      img: '',
      size: '',
    });
  });
});

describe('a sign reply', () => {
  const OPEN = { id: 9, up_date: '2027-01-02 08:00:00', down_date: '', down_in_type: 0 };
  // Code and data have to agree: 'journal_null' means a missing journal only with code -100, and a
  // success without a record is refused. The missing-journal outcome hands back the id passed in,
  // '4', because the reply itself names no record.
  it.each([
    [
      { code: 100, data: OPEN },
      { kind: 'signed', state: signStateOf(OPEN) },
    ],
    [
      { code: -100, data: 'journal_null' },
      { kind: 'journal_missing', fullId: '4' },
    ],
    [{ code: -100, data: '' }, { kind: 'refused' }],
    [{ code: 100, data: 'journal_null' }, { kind: 'refused' }],
    [{ code: 100 }, { kind: 'refused' }],
  ])('%j', (reply, outcome) => {
    expect(signOutcome(reply, '4')).toEqual(outcome);
  });

  // Only JSON text holding an object counts. A bare JSON string parses but is no record, and an
  // object that was never serialised is refused too.
  it.each([
    [JSON.stringify(OPEN), OPEN],
    ['not json', null],
    ['"text"', null],
    [{ id: 1 }, null],
  ])('a field sign result %j', (data, record) => {
    expect(fieldSignRecord(data)).toEqual(record);
  });
});

describe('the wait for the address', () => {
  // The answer brings just the address; the position comes from the wait, so the two sent together
  // belong to the same attempt. Answering returns a new wait that must replace the old one,
  // otherwise a repeated answer would send a second sign.
  it('sends the position fixed at the start with its address, once', () => {
    let w = waitStarted(NO_WAIT, POS);
    const r = addressAnswered(w, '凤起路1号');
    expect(r.send).toEqual({ pos: POS, address: '凤起路1号' });
    w = r.wait;
    expect(addressAnswered(w, '凤起路1号').send).toBeNull();
  });

  // The timeout names its attempt by `lastId`. Once it has failed, the returned wait has nothing
  // left to send, so a late address cannot sign after the failure was reported.
  it('ends an attempt with no answer at its limit and ignores the late answer', () => {
    const w = waitStarted(NO_WAIT, POS);
    const t = waitTimedOut(w, w.lastId);
    expect(t.failed).toBe(true);
    expect(addressAnswered(t.wait, '迟到的地址').send).toBeNull();
  });

  // The first attempt was answered, but its timer can still fire during the second. Its id no
  // longer matches, so the second attempt keeps its own position, 1, 2, and can still be answered.
  it('leaves a later attempt alone when an earlier one times out', () => {
    const first = waitStarted(NO_WAIT, POS);
    const second = waitStarted(addressAnswered(first, 'a').wait, { jing: 1, wei: 2 });
    const t = waitTimedOut(second, first.lastId);
    expect(t.failed).toBe(false);
    expect(addressAnswered(t.wait, 'b').send).toEqual({ pos: { jing: 1, wei: 2 }, address: 'b' });
  });
});

describe('after a sign', () => {
  const IN = signStateOf({ id: 1, up_date: '2027-01-02 08:00:00', down_date: '', down_in_type: 0 });
  const OUT = signStateOf({ id: 1, up_date: '2027-01-02 08:00:00', down_date: '2027-01-02 17:00:00', down_in_type: 2 });
  // The same record state leads to different next steps depending on where the sign was made: a
  // sign-in on the spot gives a toast, a field sign-in gives nothing, and the two sign-outs open
  // different dialogs.
  it.each([
    ['spot', IN, { toast: '签到成功' }],
    ['spot', OUT, { dialog: 5 }],
    ['field', IN, null],
    ['field', OUT, { dialog: 1 }],
  ] as const)('%s, now signed %#', (where, state, next) => {
    expect(afterSign(where, state)).toEqual(next);
  });
});

// The result is rounded to two decimals: 90 degrees is 1.5708 radians and becomes 1.57. A heading
// just under a full turn stays near 6.28 and does not wrap to 0.
it.each([
  [0, 0],
  [90, 1.57],
  [359.9, 6.28],
])('a heading of %f° turns the marker by %f', (deg, radians) => {
  expect(headingRadians(deg)).toBe(radians);
});
