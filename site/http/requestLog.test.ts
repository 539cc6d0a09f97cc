/*
 * Checks that the log drops its oldest entries once it passes either limit, the count or the
 * bytes, and how bodies read back. Each test fills a fresh log through add and compares what all
 * and size then report.
 */
import { RequestLog, type LoggedRequest } from './requestLog';

function entry(n: number, bodyText?: string): LoggedRequest {
  return { method: 'POST', path: `/p/${n}`, query: '', headers: {}, at: n, bodyText };
}

describe('the request log', () => {
  it('keeps the newest entries within its count', () => {
    const log = new RequestLog(3, 1024 * 1024);
    for (let n = 1; n <= 5; n += 1) log.add(entry(n));
    expect(log.all().map((request) => request.at)).toEqual([3, 4, 5]);
  });

  it('keeps the newest entries within its bytes', () => {
    const log = new RequestLog(100, 10_000);
    // Each body is 2,002 characters with its quotes, so an entry counts 256 + 2 × 2,010 = 4,276
    // bytes. Two fit in 10,000 and a third does not, which leaves 9 and 10.
    for (let n = 1; n <= 10; n += 1) log.add(entry(n, `"${'x'.repeat(2_000)}"`));
    const kept = log.all();
    expect(kept.map((request) => request.at)).toEqual([9, 10]);
    expect(log.size().bytes).toBeLessThanOrEqual(10_000);
    expect(kept[1].body).toBe('x'.repeat(2_000));
  });

  it('keeps an entry larger than the whole budget without its body', () => {
    const log = new RequestLog(100, 1_000);
    log.add(entry(1, 'y'.repeat(5_000)));
    expect(log.all()).toEqual([{ method: 'POST', path: '/p/1', query: '', headers: {}, at: 1 }]);
    expect(log.size().bytes).toBeLessThanOrEqual(1_000);
  });

  it('gives JSON bodies parsed, other text as it is, and a copy each time', () => {
    const log = new RequestLog();
    log.add(entry(1, '[{"a":1}]'));
    log.add(entry(2, 'not json'));
    const [json, text] = log.all();
    expect([json.body, text.body]).toEqual([[{ a: 1 }], 'not json']);
    // Changing the parsed body must not reach the log, which parses its kept text anew on each
    // read.
    (json.body as { a: number }[])[0].a = 2;
    expect(log.all()[0].body).toEqual([{ a: 1 }]);
  });
});
