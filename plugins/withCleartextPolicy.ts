// Plain http only to the hosts that need it. Android: a network security config that refuses
// clear text except to those hosts (a debug build's own copy allows it everywhere, for the
// development server on whatever address it runs). iOS: App Transport Security with an
// exception per host; local networking only in a developer build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface CleartextPolicy {
  /** Hosts of configured http addresses, which every build may reach over plain http. */
  readonly hosts: readonly string[];
  /** A developer build also reaches the demo server on the development machine. */
  readonly developer: boolean;
}

/**
 * The demo server as a developer build on Android reaches it: the emulator's name for the
 * development machine, and the machine itself through `adb reverse`.
 */
export const demoHosts = ['10.0.2.2', '127.0.0.1', 'localhost'] as const;

const resourceName = 'network_security_config';

const escapeXml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The release rule: no clear text but to the named hosts. */
export function releaseNetworkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map(
    (host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>\n',
    '<network-security-config>\n',
    '  <base-config cleartextTrafficPermitted="false" />\n',
    ...(domains.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">\n', ...domains, '  </domain-config>\n']
      : []),
    '</network-security-config>\n',
  ].join('');
}

/** Debug builds load their JavaScript from a development server over http. */
const debugNetworkSecurityConfig = [
  '<?xml version="1.0" encoding="utf-8"?>\n',
  '<network-security-config>\n',
  '  <base-config cleartextTrafficPermitted="true" />\n',
  '</network-security-config>\n',
].join('');

const withAndroidCleartext: ConfigPlugin<CleartextPolicy> = (config, { hosts, developer }) => {
  const allowed = [...new Set([...(developer ? demoHosts : []), ...hosts])];
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${resourceName}`;
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const sources = join(config.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet: string, contents: string) => {
        const folder = join(sources, sourceSet, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${resourceName}.xml`), contents);
      };
      write('main', releaseNetworkSecurityConfig(allowed));
      // The template's debug variants; with a network security config in place Android ignores
      // their usesCleartextTraffic, so they get a config of their own.
      for (const variant of ['debug', 'debugOptimized']) write(variant, debugNetworkSecurityConfig);
      return config;
    },
  ]);
};

// The simulator reaches the demo server at 127.0.0.1, which iOS 16 takes no exception for:
// local networking covers it (and the development server) in a developer build only.
const withIosCleartext: ConfigPlugin<CleartextPolicy> = (config, { hosts, developer }) =>
  withInfoPlist(config, (config) => {
    config.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: developer,
      ...(hosts.length > 0
        ? {
            NSExceptionDomains: Object.fromEntries(
              hosts.map((host) => [
                host.toLowerCase(),
                { NSExceptionAllowsInsecureHTTPLoads: true },
              ]),
            ),
          }
        : {}),
    };
    return config;
  });

export const withCleartextPolicy: ConfigPlugin<CleartextPolicy> = (config, policy) =>
  withIosCleartext(withAndroidCleartext(config, policy), policy);
