/**
 * Registers font files under the family names the styles use, in the browser: with the
 * document's own font loading (FontFace), which needs no module of its own on the first page.
 * A bundled font is its file's address in a web build (a registered asset in development).
 */
export type FontFiles = Record<string, number | string>;

/**
 * The browser draws with a face that is still loading: it holds the face's texts back for a
 * moment and shows them as soon as the file is in (the "block" display), so the first screen
 * need not wait for its faces before it draws.
 */
export const DRAWS_WHILE_LOADING = true;

type Asset = { httpServerLocation: string; name: string; type: string };

function fileAddress(source: number | string): string {
  if (typeof source === 'string') return source;
  // The asset registry the browser build's pictures are read from as well.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const registry = require('react-native-web/dist/modules/AssetRegistry') as {
    getAssetByID(id: number): Asset | undefined;
  };
  const asset = registry.getAssetByID(source);
  if (!asset) throw new Error(`font asset ${source} is not registered`);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

export async function registerFonts(files: FontFiles): Promise<void> {
  await Promise.all(
    Object.entries(files).map(async ([family, source]) => {
      const face = new FontFace(family, `url("${fileAddress(source)}")`, { display: 'block' });
      // FontFaceSet is a set of faces (the type library leaves its set methods out).
      (document.fonts as unknown as Set<FontFace>).add(face);
      await face.load();
    }),
  );
}
