import type { createLowlight } from 'lowlight';

type Lowlight = Pick<ReturnType<typeof createLowlight>, 'listLanguages'>;

export const DIAGRAM_LANGUAGE = 'mermaid';

export interface LanguageOption {
  /** The `language` it sets; empty for none. */
  value: string;
  label: string;
}

const cache = new WeakMap<Lowlight, LanguageOption[]>();

/** The picker's choices: none, the diagram language, then the highlighter's languages in its order. */
export function codeLanguageOptions(lowlight: Lowlight): LanguageOption[] {
  let options = cache.get(lowlight);
  if (!options) {
    const languages = lowlight.listLanguages().filter((name) => name !== DIAGRAM_LANGUAGE);
    options = [{ value: '', label: '언어 선택' }, ...[DIAGRAM_LANGUAGE, ...languages].map((name) => ({ value: name, label: name }))];
    cache.set(lowlight, options);
  }
  return options;
}
