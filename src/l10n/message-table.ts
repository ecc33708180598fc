import { renderMessage, type MessageArgument } from './message-format';

/**
 * The built-in texts of one language. Each entry is a template; keys with
 * arguments take them by position, in the order of their argument names.
 */
export class MessageTable {
  constructor(
    readonly localeName: string,
    private readonly templates: Readonly<Record<string, string>>,
    private readonly argumentNames: Readonly<Record<string, readonly string[]>>,
  ) {}

  has(key: string): boolean {
    return Object.hasOwn(this.templates, key);
  }

  /** The raw template of a key, or undefined when the table does not hold it. */
  template(key: string): string | undefined {
    return this.has(key) ? this.templates[key] : undefined;
  }

  /** The key's text with its arguments in place; undefined for a key the table does not hold. */
  evaluate(key: string, args: readonly MessageArgument[]): string | undefined {
    const template = this.template(key);
    return template === undefined ? undefined : renderMessage(template, this.argumentNames[key] ?? [], args);
  }

  keys(): string[] {
    return Object.keys(this.templates);
  }

  toString(): string {
    return this.localeName;
  }
}
