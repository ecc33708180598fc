import { getDeploymentSettings, type DeploymentSettings } from '../config/deployment-settings';

/** A value put into a text: a text as it is, a number in decimal digits. */
export type MessageArgument = string | number;

/**
 * Deployment settings that catalogue texts may name with `{@name}`: contact
 * data that is not the same in every deployment.
 */
export const TEXT_SETTING_NAMES = [
  'exampleEmail',
  'supportEmail',
  'supportEmailJapan',
  'customerCentrePhone',
] as const satisfies readonly (keyof DeploymentSettings)[];

export type TextSettingName = (typeof TEXT_SETTING_NAMES)[number];

/** `{name}` marks an argument, `{@name}` a deployment setting. */
const PLACEHOLDER = /\{(@?)([A-Za-z_][A-Za-z0-9_]*)\}/g;

export function isTextSettingName(name: string): name is TextSettingName {
  return (TEXT_SETTING_NAMES as readonly string[]).includes(name);
}

/**
 * Fills a template in one pass: each placeholder is replaced once, and what
 * was put in is never scanned again, so an argument that itself looks like a
 * placeholder shows as typed. A placeholder that names neither an argument of
 * the key nor a text setting stays as it is.
 */
export function renderMessage(
  template: string,
  argumentNames: readonly string[],
  args: readonly MessageArgument[],
): string {
  if (!template.includes('{')) return template;
  return template.replace(PLACEHOLDER, (whole, at: string, name: string) => {
    if (at) {
      return isTextSettingName(name) ? getDeploymentSettings()[name] : whole;
    }
    const i = argumentNames.indexOf(name);
    return i >= 0 && i < args.length ? String(args[i]) : whole;
  });
}

/** The argument and setting names that a template refers to, in order of appearance. */
export function placeholdersOf(template: string): { arguments: string[]; settings: string[] } {
  const found = { arguments: [] as string[], settings: [] as string[] };
  for (const m of template.matchAll(PLACEHOLDER)) (m[1] ? found.settings : found.arguments).push(m[2]);
  return found;
}

/** Braces that do not form a placeholder: a catalogue text must not hold any. */
export function hasStrayBraces(template: string): boolean {
  return /[{}]/.test(template.replace(PLACEHOLDER, ''));
}
