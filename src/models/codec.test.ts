/*
 * Checks the record codec through two small records, one nested in the other, instead of the app's
 * own models. The cases cover which numbers each number field accepts, the message and path of a
 * failed read, and what is kept, dropped or copied between JSON and records. Failing reads either
 * go through a helper that hands back the `DecodeError` for inspection or are matched on their
 * message alone.
 */
import {
  boolean,
  DecodeError,
  defineRecord,
  integer,
  list,
  real,
  record,
  text,
  type RecordCodec,
} from './codec';

class Leaf {
  n?: number;
  static readonly codec: RecordCodec<Leaf> = defineRecord('Leaf', Leaf, { n: integer });
}

/**
 * Covers the scalar kinds other than integer, which `Leaf` supplies, plus a nested record and
 * lists of both plain values and records, since the codec copies those two sorts of list
 * differently.
 */
class Tree {
  label?: string;
  weight?: number;
  on?: boolean;
  tags?: string[];
  leaf?: Leaf;
  leaves?: Leaf[];
  static readonly codec: RecordCodec<Tree> = defineRecord('Tree', Tree, {
    label: text,
    weight: real,
    on: boolean,
    tags: list(text),
    leaf: record(Leaf.codec),
    leaves: list(record(Leaf.codec)),
  });
}

/**
 * Returns the error so that a test can look at both message and path. Other exceptions are
 * rethrown unchanged, and a read that succeeds ends in the plain error below, so a missing failure
 * cannot pass unnoticed.
 */
function failure(json: unknown): DecodeError {
  try {
    Tree.codec.read(json);
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected a DecodeError');
}

describe('numbers', () => {
  // The inputs are JSON text because 12 and 12.0 differ only there; after parsing both are the
  // same number.
  it.each([
    ['{"weight": 12}', 12],
    ['{"weight": 12.0}', 12],
    ['{"weight": -0.25}', -0.25],
    ['{"weight": 1e300}', 1e300],
  ])('a real field takes any JSON number: %s', (textValue, expected) => {
    expect(Tree.codec.read(JSON.parse(textValue)).weight).toBe(expected);
  });

  it.each([
    ['{"n": 12.0}', 12],
    ['{"n": -7}', -7],
  ])('an integer field takes a whole number: %s', (textValue, expected) => {
    expect(Leaf.codec.read(JSON.parse(textValue)).n).toBe(expected);
  });

  it.each([
    [{ n: 0.5 }, 'Leaf.n: expected integer, got real number'],
    [{ n: Number.NaN }, 'Leaf.n: expected integer, got non-finite number'],
    [{ n: '1' }, 'Leaf.n: expected integer, got string'],
  ])('an integer field refuses %j', (json, message) => {
    expect(() => Leaf.codec.read(json)).toThrow(message);
  });

  it('a real field refuses values JSON cannot hold', () => {
    // `Infinity` has no JSON form, so it is passed as an object value instead of parsed text.
    expect(failure({ weight: Infinity }).message).toBe(
      'Tree.weight: expected number, got non-finite number',
    );
  });
});

describe('errors name the innermost record and key, and carry the path', () => {
  // Message and path differ on purpose: the message names the record whose table refused the
  // value, and the path gains a segment at each enclosing record. For `leaves[1].n`, `Leaf`
  // reports "n" and `Tree` puts "leaves[1]" before it.
  it.each([
    [{ tags: ['a', null] }, 'Tree.tags[1]: expected string, got null', 'tags[1]'],
    [{ leaf: { n: true } }, 'Leaf.n: expected integer, got boolean', 'leaf.n'],
    [{ leaves: [{}, { n: 'x' }] }, 'Leaf.n: expected integer, got string', 'leaves[1].n'],
    [{ leaves: [{}, []] }, 'Tree.leaves[1]: expected object, got array', 'leaves[1]'],
    [{ label: {} }, 'Tree.label: expected string, got object', 'label'],
    [{ on: 0 }, 'Tree.on: expected boolean, got integer', 'on'],
  ])('%j', (json, message, path) => {
    const error = failure(json);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('DecodeError');
    expect([error.message, error.path]).toEqual([message, path]);
  });
});

describe('reading and writing', () => {
  it('ignores keys the record does not name', () => {
    const tree = Tree.codec.read({ label: 'x', extra: [1, { deep: true }], n: 'not mine' });
    // Strict equality also counts keys holding undefined, so this proves that "tags", "leaf" and
    // "leaves" are left out altogether, while absent plain fields appear as null.
    expect(Tree.codec.write(tree)).toStrictEqual({ label: 'x', weight: null, on: null });
  });

  it('holds lists of its own, apart from the JSON it read and wrote', () => {
    const json = { tags: ['a'], leaves: [{ n: 1 }] };
    const tree = Tree.codec.read(json);
    // Changes the input after reading and the output after writing; neither may reach the record
    // in between.
    json.tags.push('b');
    json.leaves[0].n = 2;
    const written = Tree.codec.write(tree);
    (written.tags as string[]).push('c');
    expect(tree.tags).toEqual(['a']);
    expect(tree.leaves![0].n).toBe(1);
    expect(tree.leaves![0]).toBeInstanceOf(Leaf);
  });

  it('writes a record built in code, with only what it holds', () => {
    const tree = new Tree();
    tree.leaf = new Leaf();
    tree.tags = [];
    // Compared as text because key order is part of the result: it follows the table, although
    // `leaf` was set before `tags`.
    expect(JSON.stringify(Tree.codec.write(tree))).toBe(
      '{"label":null,"weight":null,"on":null,"tags":[],"leaf":{"n":null}}',
    );
  });
});
