// The bundler picks font_files.native.ts on a phone. In a browser the page declares every face
// itself, as WOFF2 (public/index.html), so this file names no TrueType file: the web export then
// carries none of them.

/** Face names to the bundled files that hold them. */
export type FaceFiles = Record<string, number>;

/** The faces for scripts that Roboto, Mulish and Poppins lack, by language code. */
export type ScriptFaces = Record<string, { family: string; files: () => FaceFiles }>;

export const appFontFiles: FaceFiles = {};

export const scriptFaces: ScriptFaces = {};
