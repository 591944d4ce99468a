/*
 * Gathers what a build needs to know from environment variables, two JSON files and the package
 * version. Relative paths are resolved against the repository root, so the result does not depend
 * on the directory the build is started from.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { EditionSettings, HostSettings } from '../web/scripts/infra/settings';

export const ROOT = resolve(import.meta.dirname, '..');

export interface BuildSettings {
  environment: string;
  editionPath: string;
  edition: EditionSettings;
  devApiHost: string;
  siteVersion: string;
  hosts: HostSettings;
}

/** Reads the build settings from the environment, each with its default. */
export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const editionPath = resolve(ROOT, env.VL_EDITION ?? 'editions/demo.json');
  const siteVersion = env.VL_SITE_VERSION ?? defaultSiteVersion();
  if (!/^\d+\.\d+\.\d+\.\d+$/.test(siteVersion)) {
    throw new Error(`VL_SITE_VERSION must be four numbers joined by ".", not "${siteVersion}"`);
  }
  return {
    environment: env.VL_ENVIRONMENT ?? 'dev',
    editionPath,
    edition: JSON.parse(readFileSync(editionPath, 'utf8')) as EditionSettings,
    devApiHost: env.VL_DEV_API_HOST ?? 'localhost:8443',
    siteVersion,
    hosts: JSON.parse(readFileSync(resolve(ROOT, 'tools/hosts.json'), 'utf8')) as HostSettings,
  };
}

function defaultSiteVersion(): string {
  const pkg = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { version: string };
  return pkg.version + '.0';
}
