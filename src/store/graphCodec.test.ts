import { decodeGraph, encodeGraph } from './graphCodec';

type Node = { name: string; self?: Node; children?: Node[] };

describe('encodeGraph', () => {
  it.each([
    ['a record of plain values', { signed: false, loading: false }, '[{"signed":false,"loading":false}]'],
    ['a shared text', { name: 'Ana', firstName: 'Ana', currentEmployee: 0 }, '[{"name":"1","firstName":"1","currentEmployee":0},"Ana"]'],
    ['a plain text', 'olá', '["olá"]'],
    ['a number', 42, '[42]'],
    ['null', null, '[null]'],
    ['a date', new Date('2024-12-25T03:00:00.000Z'), '["2024-12-25T03:00:00.000Z"]'],
    ['absent members', { a: undefined, b: () => 1, c: 1 }, '[{"c":1}]'],
    ['absent list elements', [undefined, 1], '[[null,1]]'],
    ['non-finite numbers', { n: Number.NaN, m: Infinity }, '[{"n":null,"m":null}]'],
    ['nested records breadth-first', { a: { x: 'p' }, b: ['q', { y: 'p' }] }, '[{"a":"1","b":"2"},{"x":"3"},["4","5"],"p","q",{"y":"3"}]'],
  ])('writes %s exactly', (_name, value, text) => {
    expect(encodeGraph(value)).toBe(text);
  });

  it('stores a text shared by two members once, both pointing at its index', () => {
    const elements = JSON.parse(encodeGraph({ name: 'Ana Souza', firstName: 'Ana Souza', currentEmployee: 0 }));
    expect(elements).toHaveLength(2);
    expect(elements[0].name).toBe(elements[0].firstName);
    expect(elements[Number(elements[0].name)]).toBe('Ana Souza');
  });

  it('stores a shared record once and a self-containing record without error', () => {
    const shared = { path: 'shifts/s1' };
    const node: Node = { name: 'n' };
    node.self = node;
    expect(encodeGraph({ a: shared, b: [shared] })).toBe('[{"a":"1","b":"2"},{"path":"3"},["1"],"shifts/s1"]');
    expect(encodeGraph(node)).toBe('[{"name":"1","self":"0"},"n"]');
  });

  it('writes dates inside records as their ISO text, stored as text elements', () => {
    const date = new Date('2024-12-25T03:00:00.000Z');
    expect(encodeGraph({ holidays: [{ date }, { date }] })).toBe(
      '[{"holidays":"1"},["2","3"],{"date":"4"},{"date":"4"},"2024-12-25T03:00:00.000Z"]',
    );
  });

  it('keeps a member named __proto__ as a plain member', () => {
    const value = JSON.parse('{"__proto__":"x","a":1}');
    const text = encodeGraph(value);
    expect(text).toBe('[{"__proto__":"1","a":1},"x"]');
    const back = decodeGraph(text) as object;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(back, '__proto__')?.value).toBe('x');
  });
});

describe('decodeGraph', () => {
  it.each([
    ['a plain text', 'olá'],
    ['a number', 7],
    ['null', null],
    ['an empty record', {}],
    ['an empty list', []],
    ['a flat record', { signed: true, loading: false, count: 3, note: null }],
    ['texts that look like indexes', { a: '0', b: '1', c: ['2', '0'] }],
    ['nested records and lists', { user: { name: 'Ana', tags: ['a', 'b', 'a'] }, rows: [[1, 2], [{ x: 'y' }], []] }],
    ['an empty text', { a: '', b: [''] }],
  ])('round-trips %s', (_name, value) => {
    expect(decodeGraph(encodeGraph(value))).toEqual(value);
  });

  it('decodes a self-containing record to a self-containing record', () => {
    const node: Node = { name: 'n', children: [] };
    node.self = node;
    node.children!.push({ name: 'child', self: node });
    const back = decodeGraph(encodeGraph(node)) as Node;
    expect(back.self).toBe(back);
    expect(back.children![0].self).toBe(back);
    expect(back.children![0].name).toBe('child');
  });

  it.each([
    ['a record held by two members', (s: object) => ({ a: s, b: s }), (r: { a: unknown; b: unknown }) => [r.a, r.b]],
    ['a list held by a record and a list', (s: object) => ({ a: s, l: [s, 1] }), (r: { a: unknown; l: unknown[] }) => [r.a, r.l[0]]],
    [
      'a record shared across depths',
      (s: object) => ({ top: s, deep: { deeper: [{ s }] } }),
      (r: { top: unknown; deep: { deeper: { s: unknown }[] } }) => [r.top, r.deep.deeper[0].s],
    ],
  ] as const)('keeps %s shared', (_name, build, pick) => {
    const shared = { ref: 'companies/c1', tags: ['x'] };
    const back = decodeGraph(encodeGraph(build(shared))) as never;
    const [first, second] = pick(back);
    expect(first).toEqual(shared);
    expect(first).toBe(second);
  });

  it('reads an employee with shared allocation references back as it was, dates as ISO texts', () => {
    const shift = { id: 's1', path: 'shifts/s1' };
    const employee = {
      name: 'Ana',
      firstName: 'Ana',
      allocations: [
        { shift, admissionDate: new Date('2021-01-04T03:00:00.000Z') },
        { shift, admissionDate: new Date('2022-01-04T03:00:00.000Z') },
      ],
    };
    const back = decodeGraph(encodeGraph(employee)) as typeof employee;
    expect(back).toEqual({
      ...employee,
      allocations: [
        { shift, admissionDate: '2021-01-04T03:00:00.000Z' },
        { shift, admissionDate: '2022-01-04T03:00:00.000Z' },
      ],
    });
    expect(back.allocations[0].shift).toBe(back.allocations[1].shift);
  });

  it.each([
    ['not JSON', '{'],
    ['not an array', '{"a":1}'],
    ['an empty array', '[]'],
    ['an index past the end', '[{"a":"5"}]'],
    ['a reference that is no index', '[{"a":"x"}]'],
    ['an empty reference', '[{"a":""}]'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeGraph(text)).toThrow();
  });
});
