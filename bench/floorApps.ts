// The floor apps the web benchmarks hold the app against, built here with the installed SDK in the
// same run: the bare Expo app (one full-page picture) and React Native's own FlatList swapping
// the same two periods of 50 thumbnails that the app's home page turns between. Each is exported
// with the app's own export settings and served by the demo server like the app, so both sides
// meet the same server, the same scripts' runtime and the same browser.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

function exportWeb(cwd: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
}

function writeApp(folder: string, name: string, index: string): string {
  mkdirSync(folder, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'index.js': index,
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  exportWeb(folder);
  return join(folder, 'dist');
}

/** The smallest Expo web app of the installed SDK: one full-page picture. Returns its web root. */
export function buildBareApp(): string {
  const folder = join(root, '.cache', 'bare-web');
  mkdirSync(folder, { recursive: true });
  copyFileSync(join(root, 'assets', 'images', 'splash.jpg'), join(folder, 'splash.jpg'));
  return writeApp(
    folder,
    'bare-web',
    [
      "import { registerRootComponent } from 'expo';",
      "import { Image, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View style={{ flex: 1 }}>',
      '      <Image source={require(\'./splash.jpg\')} style={{ flex: 1 }} resizeMode="contain" />',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/**
 * React Native's FlatList of square thumbnails, as many columns as the app's grid, swapping
 * between the newest home day and the day before it (read from the demo server once, at start)
 * when the button named "Swap" is pressed. Each swap builds its tiles anew, as a period turn does.
 * Returns its web root.
 */
export function buildFlatListApp(): string {
  return writeApp(
    join(root, '.cache', 'floor-list-web'),
    'floor-list-web',
    [
      "import { registerRootComponent } from 'expo';",
      "import { useEffect, useState } from 'react';",
      "import { FlatList, Image, Pressable, Text, useWindowDimensions, View } from 'react-native';",
      "const ask = (query) => fetch('/api3.php?' + query).then((answer) => answer.json());",
      'function App() {',
      '  const [days, setDays] = useState(null);',
      '  const [shown, setShown] = useState(0);',
      '  const { width } = useWindowDimensions();',
      '  useEffect(() => {',
      "    ask('city=0&date=0&month=0&year=0&mode=p&RequestType=home').then((newest) =>",
      '      ask(`city=0&date=${newest.date}&month=${newest.month}&year=${newest.year}&mode=p&RequestType=home`).then(',
      '        (older) => setDays([newest.media, older.media]),',
      '      ),',
      '    );',
      '  }, []);',
      '  const columns = Math.max(1, Math.ceil(width / 200));',
      '  const size = width / columns;',
      '  if (days === null) return <View style={{ flex: 1 }} />;',
      '  return (',
      '    <View style={{ flex: 1 }}>',
      '      <Pressable',
      '        accessibilityRole="button"',
      '        accessibilityLabel="Swap"',
      '        onPress={() => setShown((day) => 1 - day)}',
      "        style={{ height: 49, justifyContent: 'center', paddingHorizontal: 16 }}",
      '      >',
      '        <Text>Swap</Text>',
      '      </Pressable>',
      '      <FlatList',
      '        key={columns}',
      '        data={days[shown]}',
      '        numColumns={columns}',
      '        keyExtractor={(item) => `${shown}:${item.id}`}',
      '        renderItem={({ item }) => (',
      '          <Image',
      '            testID="item-tile"',
      '            accessibilityLabel={String(item.id)}',
      '            source={{ uri: item.thumbUrl }}',
      '            style={{ width: size, height: size }}',
      '            resizeMode="cover"',
      '          />',
      '        )}',
      '      />',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}
