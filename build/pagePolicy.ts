// The built page's own content security policy, as a <meta> tag: inside the phone shells no
// server sends one, so the page carries it. It allows the app's own files, the member system
// of the settings file the build ships and the other servers the app is configured for, all
// over HTTPS, data: and blob: addresses, and no inline script. A server that sends a policy
// of its own (the sandbox does) narrows it further.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { pagePolicy as policyOf } from '../protocol/pagePolicy';

export interface PolicySources {
  /** The settings file's "baseUrl" (host and path, no scheme). */
  baseUrl: string;
  /** Further servers the app talks to: bare host-and-path addresses or https:// URLs. */
  servers: readonly string[];
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address.includes('://') ? address : `https://${address}`);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function pagePolicy({ baseUrl, servers }: PolicySources): string {
  const origins = [baseUrl, ...servers].map(originOf).filter((origin) => origin !== null);
  return policyOf([...new Set(origins)]);
}

/** Puts the policy into the built page, first in its head. */
export function pagePolicyMeta(servers: readonly string[]): Plugin {
  return {
    name: 'page-policy',
    apply: 'build',
    async transformIndexHtml() {
      const settings = JSON.parse(await readFile('public/settings/AppSettings.json', 'utf8'));
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: pagePolicy({ baseUrl: String(settings.baseUrl ?? ''), servers }),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
