// A node:test reporter that writes one JSON object: per-test outcomes and their totals
// ({ passed, failed, skipped, tests: [{ name, file, ok, skipped, error? }] }). Suites
// (describe blocks) are not counted as tests; a file that fails to load counts as one failure.
export default async function* jsonReporter(source) {
  const tests = [];
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const data = event.data;
    // A suite's outcome is that of its tests, which are counted one by one.
    if (data.details?.type === 'suite') continue;
    const skipped = Boolean(data.skip || data.todo);
    const entry = { name: data.name, file: data.file, ok: event.type === 'test:pass', skipped };
    if (!entry.ok)
      entry.error = String(
        data.details?.error?.cause?.message ?? data.details?.error?.message ?? '',
      ).slice(0, 500);
    tests.push(entry);
  }
  const passed = tests.filter((t) => t.ok && !t.skipped).length;
  const skipped = tests.filter((t) => t.skipped).length;
  const failed = tests.filter((t) => !t.ok).length;
  yield `${JSON.stringify({ passed, failed, skipped, tests }, null, 2)}\n`;
}
