import { loadAsync } from 'expo-font';
import { createContext, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { scriptFaces } from './font_files';

/** The family that draws the current language's script in place of ours; null for none. */
export const ScriptFaceContext = createContext<string | null>(null);

/** The face of the script family for one of our faces: regular up to 500, bold above. */
export function scriptFace(family: string, ownFace: string): string {
  const weight = Number(/_(\d{3})/.exec(ownFace)?.[1] ?? 400);
  return `${family}_${weight <= 500 ? '400Regular' : '700Bold'}`;
}

/**
 * The script family of a language on the phone, once its faces have loaded;
 * until then, and for a face that fails to load, the system's own fallback draws the text.
 */
export function useScriptFamily(languageCode: string): string | null {
  const face = Platform.OS === 'web' ? undefined : scriptFaces[languageCode];
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (!face) return;
    let live = true;
    loadAsync(face.files()).then(
      () => live && setLoaded(face.family),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [face]);
  return face && loaded === face.family ? loaded : null;
}

export function useScriptFaceFamily(): string | null {
  return useContext(ScriptFaceContext);
}
