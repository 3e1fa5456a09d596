import { buildWith } from './web_build';

/** The poll interval of the build that polls quickly with push emulation off. */
export const quickPollMs = 2_000;
/** The request time-out of the build whose requests give up quickly. */
export const shortTimeoutMs = 2_000;

/**
 * Builds with other build settings than the app's own (settings are inlined
 * when the bundle is made), each served by the specs that need it.
 */
const variants = {
  'poll-build': {
    EXPO_PUBLIC_POLL_INTERVAL_MS: String(quickPollMs),
    EXPO_PUBLIC_PUSH_EMULATION: 'off',
  },
  'short-timeout-build': { EXPO_PUBLIC_API_TIMEOUT_MS: String(shortTimeoutMs) },
} satisfies Record<string, Record<string, string>>;

export type BuildVariant = keyof typeof variants;

/** The export of a variant; made once per content, so the global setup's export is found. */
export function variantBuild(variant: BuildVariant): Promise<string> {
  return buildWith(variants[variant], variant);
}

/** Every variant's export, side by side. */
export async function prebuildVariants(): Promise<void> {
  await Promise.all(Object.keys(variants).map((name) => variantBuild(name as BuildVariant)));
}
