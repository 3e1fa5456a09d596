import { loadAsync } from 'expo-font';
import { createContext, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

type FaceFiles = Record<string, number>;

/**
 * Faces for scripts that Roboto, Mulish and Poppins lack, by language. Each is
 * required and loaded only once its language is chosen. On the web the page
 * declares them per script range instead (public/index.html), and the browser
 * fetches one only when text in that script is drawn.
 */
const scriptFaces: Record<string, { family: string; files: () => FaceFiles }> = {
  hi: {
    family: 'NotoSansDevanagari',
    files: () => ({
      NotoSansDevanagari_400Regular: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
      NotoSansDevanagari_700Bold: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
    }),
  },
  bn: {
    family: 'NotoSansBengali',
    files: () => ({
      NotoSansBengali_400Regular: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
      NotoSansBengali_700Bold: require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf'),
    }),
  },
};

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
