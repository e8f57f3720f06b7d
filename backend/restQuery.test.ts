import { HttpError } from './errors';
import { parseFilter, parseList, parsePrefer, parseQuery, parseSelect } from './restQuery';

describe('reading a table request', () => {
  it.each([
    ['(a,b,c)', ['a', 'b', 'c']],
    ['()', []],
    ['("a,b",c)', ['a,b', 'c']],
    ['("say \\"hi\\"",x)', ['say "hi"', 'x']],
    ['("(x)")', ['(x)']],
    ['( a , b )', ['a', 'b']],
  ])('splits the list %s', (raw, items) => {
    expect(parseList(raw)).toEqual(items);
  });

  it.each(['a,b', '("a"b)', '("open', '(a'])('refuses the list %s', (raw) => {
    expect(() => parseList(raw)).toThrow(HttpError);
  });

  it.each([
    ['id', 'eq.abc', { column: 'id', op: 'eq', negate: false, value: 'abc' }],
    ['id', 'eq.a.b', { column: 'id', op: 'eq', negate: false, value: 'a.b' }],
    ['id', 'not.in.(1,2)', { column: 'id', op: 'in', negate: true, value: ['1', '2'] }],
    ['x', 'is.NULL', { column: 'x', op: 'is', negate: false, value: 'null' }],
    ['x', 'eq.', { column: 'x', op: 'eq', negate: false, value: '' }],
  ])('reads the filter %s=%s', (column, raw, filter) => {
    expect(parseFilter(column, raw)).toEqual(filter);
  });

  it.each([
    ['id', 'between.1'],
    ['id', 'eq'],
    ['x', 'is.maybe'],
    ['a"b', 'eq.1'],
    ['a b', 'eq.1'],
  ])('refuses the filter %s=%s', (column, raw) => {
    expect(() => parseFilter(column, raw)).toThrow(HttpError);
  });

  it('reads a select list and refuses what it cannot serve', () => {
    expect(parseSelect('id,friend_code')).toEqual(['id', 'friend_code']);
    expect(parseSelect(null)).toBe('*');
    expect(parseSelect('id,*')).toBe('*');
    for (const unsupported of ['friend:friend_id(*)', 'id::text', 'squad->0', 'alias:id']) {
      expect(() => parseSelect(unsupported)).toThrow(HttpError);
    }
  });

  it('keeps the reserved parameters out of the filters', () => {
    const shape = parseQuery(
      new URLSearchParams('select=id&order=club_name.desc.nullslast&limit=5&offset=2&id=eq.7'),
    );
    expect(shape).toMatchObject({
      columns: ['id'],
      order: [{ column: 'club_name', descending: true, nulls: 'last' }],
      limit: 5,
      offset: 2,
      filters: [{ column: 'id', op: 'eq', value: '7' }],
    });
    expect(() => parseQuery(new URLSearchParams('limit=-1'))).toThrow(HttpError);
  });

  it('reads the Prefer header and refuses upserts', () => {
    expect(parsePrefer(['return=representation', 'count=exact'])).toEqual({
      representation: true,
      exactCount: true,
    });
    expect(parsePrefer(undefined)).toEqual({ representation: false, exactCount: false });
    expect(() => parsePrefer('resolution=merge-duplicates,return=minimal')).toThrow(HttpError);
  });
});
