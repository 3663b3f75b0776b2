import { afterEach, describe, expect, it, vi } from 'vitest';
import { BufferedOutput, json } from '../../src/http/request_log';

afterEach(() => {
  vi.useRealTimers();
});

describe('the buffered log output', () => {
  it('writes the lines of a moment at once, soon after the first, and at once when many wait', () => {
    vi.useFakeTimers();
    const writes: string[] = [];
    const out = new BufferedOutput({ write: (text) => void writes.push(text) });
    out.write('one\n');
    out.write('two\n');
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual(['one\ntwo\n']);
    // Nothing waits: no empty write.
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveLength(1);
    const long = `${'x'.repeat(70 * 1024)}\n`;
    out.write('three\n');
    out.write(long);
    expect(writes).toEqual(['one\ntwo\n', `three\n${long}`]);
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveLength(2);
  });
});

describe('the strings of a log line', () => {
  it.each([
    ['a plain path', '/backend/routes/api.php'],
    ['quotes and backslashes', 'a "b" \\ c'],
    ['control characters', 'tab\there, line\nbreak, \u0001'],
    ['letters beyond ASCII and a pair of surrogates', 'é 漢 😀'],
    ['lone surrogate halves', 'x\ud800 y\udfff'],
  ])('are written as JSON writes them: %s', (_name, value) => {
    expect(json(value)).toBe(JSON.stringify(value));
  });
});
