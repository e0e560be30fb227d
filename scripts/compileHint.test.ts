/*
 * Wraps a stub serializer with the compile hint and compares what comes out with what the stub
 * returned. Sample chunks pair a script with its source map, so the tests can follow both the
 * inserted line and the shifted positions. Further cases cover output that must come through
 * untouched.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HINT, withCompileHint } = require('../metro/compileHint') as {
  HINT: string;
  withCompileHint: (serializer: Serializer) => Serializer;
};

type Asset = {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean };
};
type Serializer = (
  entryPoint: string,
  preModules: unknown[],
  graph: { transformOptions: { platform: string } },
  options: unknown,
) => Promise<unknown>;

/** A chunk whose one line maps its `run()` to line 3 of src/app.ts. */
function chunk(filename: string, isAsync: boolean): Asset[] {
  const generator = new SourceMapGenerator({ file: filename });
  // Source map lines count from 1 and columns from 0, so column 4 is where "run" starts in "var
  // run();".
  generator.addMapping({
    source: 'src/app.ts',
    original: { line: 3, column: 2 },
    generated: { line: 1, column: 4 },
  });
  return [
    { filename, type: 'js', source: 'var run();', metadata: { isAsync } },
    { filename: `${filename}.map`, type: 'map', source: generator.toString(), metadata: {} },
  ];
}

/**
 * Only the platform and the stub's output vary between tests. The stub returns the very object it
 * was given, not a copy.
 */
async function serialize(platform: string, output: unknown) {
  const serializer = withCompileHint(async () => output);
  return serializer('index.ts', [], { transformOptions: { platform } }, {});
}

const sourceOf = (assets: Asset[], filename: string) =>
  assets.find((asset) => asset.filename === filename)!.source;

it('puts the hint on the first page of a web export only, with its map one line lower', async () => {
  const artifacts = [...chunk('index.js', false), ...chunk('later.js', true)];
  const output = (await serialize('web', { artifacts, assets: [] })) as { artifacts: Asset[] };

  expect(sourceOf(output.artifacts, 'index.js')).toBe(`${HINT}\nvar run();`);
  expect(sourceOf(output.artifacts, 'later.js')).toBe('var run();');
  const map = new SourceMapConsumer(JSON.parse(sourceOf(output.artifacts, 'index.js.map')));
  expect(map.originalPositionFor({ line: 2, column: 4 })).toMatchObject({
    source: 'src/app.ts',
    line: 3,
  });
  // Compared with a freshly built chunk, because the one passed in could have been changed in
  // place.
  expect(JSON.parse(sourceOf(output.artifacts, 'later.js.map')).mappings).toBe(
    JSON.parse(chunk('later.js', true)[1].source).mappings,
  );

  // A second pass over the same output adds nothing.
  const again = (await serialize('web', output)) as { artifacts: Asset[] };
  // Splitting gives one piece more than there are hints: 2 pieces mean one hint, 3 would mean it
  // was added twice.
  expect(sourceOf(again.artifacts, 'index.js').split(HINT)).toHaveLength(2);
});

// The Android case uses the same index.js chunk that gains the hint on the web, so the platform
// alone decides. The plain bundle is a bare string with no artifacts list.
it.each([
  ['a phone bundle', 'android', { artifacts: chunk('index.js', false), assets: [] }],
  ['a plain bundle', 'web', 'var run();'],
])('passes %s on unchanged', async (_, platform, output) => {
  // Taken before the call, since a change made in place would otherwise show on both sides and go
  // unnoticed.
  const before = JSON.stringify(output);
  expect(JSON.stringify(await serialize(platform, output))).toBe(before);
});
