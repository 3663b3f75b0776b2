// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/network/api_client';
import { reply, startFakeBackend } from './fake_backend';

/**
 * Called at the top level because it registers its hooks for the whole file. Answers and recorded
 * requests are cleared before each test, so each test must give its own.
 */
const backend = startFakeBackend();

describe('the fake backend', () => {
  it('answers only the calls it was given, by resource and action', async () => {
    backend.answer('units', 'index', { data: [] });
    backend.answerScript('login.php', reply(401, { message: 'No.' }));
    expect((await ApiClient.read('units', 'index')).data).toEqual({ data: [] });
    expect((await ApiClient.post('login.php', { a: 1 })).error).toBe('No.');
    expect(backend.requests.map((request) => [request.method, request.path])).toEqual([
      ['GET', 'routes/api.php'],
      ['POST', 'login.php'],
    ]);
  });

  // The request itself gets an error answer; the test fails once it ends.
  it.fails('fails a test that sends a request it was given no answer for', async () => {
    // Same resource but another action: the stored key ends in 'units/index', the request's in
    // 'units/store', so no answer is found.
    backend.answer('units', 'index', { data: [] });
    await ApiClient.read('units', 'store');
  });
});
