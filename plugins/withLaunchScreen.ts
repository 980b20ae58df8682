// The launch screen: react-native-bootsplash's storyboard and drawables, drawn from our own
// logo on the page colour (scripts/make-images.ts), shown until the app's own splash page has
// drawn its picture (src/platform/launchScreen). The template's launch screen, whose picture is
// a placeholder on Android and missing on iOS, is taken out.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { nativeAssets } from './nativeAssets';

const bootSplash: ConfigPlugin<{
  assetsDir: string;
  android: { parentTheme: 'EdgeToEdge'; darkContentBarsStyle: boolean };
}> = require('react-native-bootsplash/app.plugin.js');

const templateStoryboard = 'SplashScreen.storyboard';

interface PbxEntry {
  path?: string;
  fileRef?: string;
  files?: { value: string }[];
  children?: { value: string }[];
}
type PbxSection = Record<string, PbxEntry | string>;

/** Drops the template's storyboard from the Xcode project: its file, build file and group entry. */
function removeTemplateStoryboard(objects: Record<string, PbxSection>) {
  const entries = (section: string) =>
    Object.entries(objects[section] ?? {}).filter(
      (entry): entry is [string, PbxEntry] => typeof entry[1] === 'object',
    );
  const drop = (section: string, ids: Set<string>) => {
    for (const id of ids) {
      delete objects[section]?.[id];
      delete objects[section]?.[`${id}_comment`];
    }
  };
  const fileIds = new Set(
    entries('PBXFileReference')
      .filter(([, file]) => file.path?.replace(/"/g, '').endsWith(templateStoryboard))
      .map(([id]) => id),
  );
  const buildIds = new Set(
    entries('PBXBuildFile')
      .filter(([, build]) => build.fileRef !== undefined && fileIds.has(build.fileRef))
      .map(([id]) => id),
  );
  drop('PBXFileReference', fileIds);
  drop('PBXBuildFile', buildIds);
  for (const [, phase] of entries('PBXResourcesBuildPhase')) {
    phase.files = phase.files?.filter((file) => !buildIds.has(file.value));
  }
  for (const [, group] of entries('PBXGroup')) {
    group.children = group.children?.filter((child) => !fileIds.has(child.value));
  }
}

const withoutTemplateLaunchScreen: ConfigPlugin = (config) => {
  config = withAndroidStyles(config, (config) => {
    const styles = config.modResults.resources.style ?? [];
    config.modResults.resources.style = styles.filter(
      (style) => style.$.name !== 'Theme.App.SplashScreen',
    );
    return config;
  });
  config = withAndroidColors(config, (config) => {
    const colors = config.modResults.resources.color ?? [];
    config.modResults.resources.color = colors.filter(
      (color) => color.$.name !== 'splashscreen_background',
    );
    return config;
  });
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of readdirSync(res)) {
        if (folder.startsWith('drawable')) {
          rmSync(join(res, folder, 'splashscreen_logo.png'), { force: true });
        }
      }
      return config;
    },
  ]);
  config = withXcodeProject(config, (config) => {
    removeTemplateStoryboard(config.modResults.hash.project.objects);
    return config;
  });
  return withDangerousMod(config, [
    'ios',
    (config) => {
      const { platformProjectRoot, projectName = '' } = config.modRequest;
      const storyboard = join(platformProjectRoot, projectName, templateStoryboard);
      if (existsSync(storyboard)) rmSync(storyboard);
      return config;
    },
  ]);
};

export const withLaunchScreen: ConfigPlugin = (config) =>
  withoutTemplateLaunchScreen(
    bootSplash(config, {
      assetsDir: nativeAssets.launchScreen,
      // The app draws behind the system bars; a light page wants dark bar icons.
      android: { parentTheme: 'EdgeToEdge', darkContentBarsStyle: true },
    }),
  );
