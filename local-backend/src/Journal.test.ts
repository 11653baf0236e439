import { describe, expect, it } from 'vitest';
import { Journal } from './Journal.js';

const call = (body: string) => ({ method: 'POST', path: '/x', query: {}, url: '/x', headers: [], body });
const kept = (journal: Journal) => journal.list().map((e) => [e.seq, e.body]);

describe('the journal keeps the newest calls within its limits', () => {
  it('drops the oldest past the entry limit, and numbering goes on', () => {
    const journal = new Journal({ maxEntries: 3, maxBodyBytes: 1000 });
    for (const body of ['a', 'b', 'c', 'd', 'e']) journal.record(call(body));
    expect(kept(journal)).toEqual([
      [3, 'c'],
      [4, 'd'],
      [5, 'e'],
    ]);
    expect(journal.list('', 4).map((e) => e.seq)).toEqual([5]);
  });

  it('drops the oldest past the body limit, counted in UTF-8 bytes, and always keeps the newest', () => {
    const journal = new Journal({ maxEntries: 100, maxBodyBytes: 10 });
    journal.record(call('aaaa'));
    journal.record(call('ññ')); // 4 bytes
    expect(kept(journal)).toEqual([
      [1, 'aaaa'],
      [2, 'ññ'],
    ]);
    journal.record(call('bbb'));
    expect(kept(journal)).toEqual([
      [2, 'ññ'],
      [3, 'bbb'],
    ]);
    journal.record(call('c'.repeat(11)));
    expect(kept(journal)).toEqual([[4, 'c'.repeat(11)]]);
    journal.record(call('d'));
    expect(kept(journal)).toEqual([[5, 'd']]);
  });

  it('starts empty again after a clear, with room for the full limits', () => {
    const journal = new Journal({ maxEntries: 2, maxBodyBytes: 4 });
    journal.record(call('1234'));
    journal.clear();
    journal.record(call('ab'));
    journal.record(call('cd'));
    expect(kept(journal)).toEqual([
      [2, 'ab'],
      [3, 'cd'],
    ]);
  });
});
