// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../test/support/fake_backend';
import { ProfileApi } from './profile_api';

const backend = startFakeBackend();

describe('ProfileApi.profile', () => {
  // Alerts count as on unless the flag is exactly false, and "all" counts only when exactly true:
  // 0 leaves alerts on and 1 leaves "all" off. A refusal gives these defaults too, ignoring the
  // true in its body.
  it.each([
    ['no flags: alerts on, not all', { me: {} }, [true, false, undefined]],
    [
      'both flags set',
      { me: { order_alerts_enabled: false, order_alerts_all: true } },
      [false, true, undefined],
    ],
    [
      'flags that are not exactly a boolean',
      { me: { order_alerts_enabled: 0, order_alerts_all: 1 } },
      [true, false, undefined],
    ],
    ['no "me"', {}, [true, false, undefined]],
    ['a refusal', reply(500, { message: 'Down.', me: { order_alerts_all: true } }), [true, false, 'Down.']],
  ])('%s', async (_case, answer, expected) => {
    backend.answer('users', 'profile', answer);
    const profile = await ProfileApi.profile();
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      query: { resource: 'users', action: 'profile' },
    });
    expect([profile.orderAlertsEnabled, profile.orderAlertsAll, profile.error]).toEqual(expected);
  });
});

describe('ProfileApi.saveOrderAlerts', () => {
  // saveOrderAlerts compares with undefined instead of testing for truth, so a false is sent while
  // a choice left out adds no key.
  it.each([
    [true, undefined, '{"order_alerts_enabled":true}'],
    [undefined, false, '{"order_alerts_all":false}'],
    [false, true, '{"order_alerts_enabled":false,"order_alerts_all":true}'],
  ])('(%s, %s) sends %s', async (enabled, all, body) => {
    backend.answer('users', 'profile', { message: 'Saved.' });
    const response = await ProfileApi.saveOrderAlerts(enabled, all);
    expect(response.error).toBeUndefined();
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    expect(request.query).toEqual({ resource: 'users', action: 'profile' });
    // Comparing the JSON text also fixes the key order, enabled before all, and rules out an extra
    // key.
    expect(JSON.stringify(request.body)).toBe(body);
  });
});
