import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const repoRoot = path.resolve(__dirname, '..');
export const workDir = path.join(repoRoot, 'bench', '.work');

/** Exports a web build of the Expo project at `projectDir`. */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
): void {
  // An export adds to what the directory holds; old bundles would be counted too.
  rmSync(outputDir, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--clear',
      '--output-dir',
      outputDir,
    ],
    { cwd: projectDir, env: { ...process.env, CI: '1', ...env }, stdio: 'pipe' },
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Bytes of the build's JavaScript, gzipped file by file as a server would send it. */
export function gzippedJsBytes(outputDir: string): number {
  return filesUnder(outputDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/**
 * A blank Expo app with the same navigation (stack and drawer), toast and font
 * libraries as ours, built with our Babel and Metro settings: what any app
 * built on them pays before its own code.
 */
export function writeBaselineApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'baseline',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'Baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
    // The app's own Babel and Metro transform settings: a baseline built
    // otherwise would compare build settings, not code.
    'babel.config.js': `module.exports = require(${JSON.stringify(path.join(repoRoot, 'babel.config.js'))});`,
    'metro.config.js': [
      `const path = require('path');`,
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const root = ${JSON.stringify(repoRoot)};`,
      `const app = require(path.join(root, 'metro.config.js'));`,
      `const config = getDefaultConfig(__dirname);`,
      `config.transformer.getTransformOptions = app.transformer.getTransformOptions;`,
      `config.watchFolders = [root];`,
      `config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];`,
      `module.exports = config;`,
    ].join('\n'),
    'index.js': `
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'Roboto_400Regular' }}>Hello</Text>
    </View>
  );
}

function Shell() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Section" component={Home} />
    </Drawer.Navigator>
  );
}

function App() {
  const [loaded, error] = useFonts({ Roboto_400Regular, Mulish_400Regular, Poppins_400Regular });
  if (!loaded && !error) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`,
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(dir, name), content);
}

/**
 * The baseline's web export, made again only when its sources, the app's
 * build settings or the installed packages change.
 */
export function baselineBuild(): string {
  const dir = path.join(workDir, 'baseline');
  const dist = path.join(workDir, 'baseline-dist');
  writeBaselineApp(dir);
  const hash = createHash('sha256');
  for (const file of [
    ...readdirSync(dir)
      .filter((name) => !name.startsWith('.') && name !== 'node_modules')
      .map((name) => path.join(dir, name))
      .filter((file) => statSync(file).isFile()),
    path.join(repoRoot, 'babel.config.js'),
    path.join(repoRoot, 'metro.config.js'),
    path.join(repoRoot, 'package-lock.json'),
  ].sort()) {
    hash.update(file).update(readFileSync(file));
  }
  const key = hash.digest('hex');
  const keyFile = path.join(dist, '.build-key');
  if (existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return dist;
  exportWeb(dir, dist);
  writeFileSync(keyFile, key);
  return dist;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
