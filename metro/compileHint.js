// The web build's first page opens with V8's compile hint, "//# allFunctionsCalledOnLoad": the
// browser then compiles the page's functions on its script-streaming thread while the file
// downloads, instead of one by one on the main thread as each module first runs. Nearly
// every function of the first page runs before the landing screen takes a tap, so the work
// is not wasted; browsers without the hint read a comment. Later chunks are left alone: most
// of their code runs only when a customer opens their screens.
//
// The comment takes a line of its own, so the chunk's source map moves down one line with it.

const HINT = '//# allFunctionsCalledOnLoad';

/** Whether a serializer asset is a first-page (not loaded later) JavaScript chunk. */
function isFirstPageScript(asset) {
  return asset.type === 'js' && !asset.metadata?.isAsync;
}

/** The map of a chunk's file, if the build writes maps. */
function mapOf(assets, script) {
  return assets.find(
    (asset) => asset.type === 'map' && asset.filename === `${script.filename}.map`,
  );
}

/** A source map whose generated lines all lie one line lower. */
function shiftMapDown(mapText) {
  const map = JSON.parse(mapText);
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

/** Puts the hint at the top of the first page's chunks of a web build's assets. */
function addCompileHint(assets) {
  for (const script of assets.filter(isFirstPageScript)) {
    if (script.source.startsWith(HINT)) continue;
    script.source = `${HINT}\n${script.source}`;
    const map = mapOf(assets, script);
    if (map) map.source = shiftMapDown(map.source);
  }
  return assets;
}

/**
 * Wraps Expo's serializer: a web export (its artifacts) gets the hint; phone bundles and
 * anything else the serializer gives pass unchanged.
 */
function withCompileHint(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform === 'web' && Array.isArray(output?.artifacts)) {
      addCompileHint(output.artifacts);
    }
    return output;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { HINT, addCompileHint, withCompileHint };
