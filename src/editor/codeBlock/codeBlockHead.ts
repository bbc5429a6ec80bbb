// The head of a code block: language picker, diagram badge, "크게" and the
// copy button. Plain elements, not React: a long page holds hundreds of code
// blocks, and a React root for each would cost more than the page itself.
import { codeLanguageOptions, DIAGRAM_LANGUAGE, type LanguageOption } from './languageOptions';
import type { createLowlight } from 'lowlight';
import '../nodeViews/nodeViews.css';

interface CodeBlockHeadActions {
  onLanguage: (language: string | null) => void;
  onLarge: () => void;
  onCopy: () => void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  if (text) created.textContent = text;
  return created;
}

const SVG = 'http://www.w3.org/2000/svg';

/** The enlarge icon of the icon set (two arrows apart). */
function enlargeIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [name, value] of Object.entries({ width: '13', height: '13', viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true' })) {
    svg.setAttribute(name, value);
  }
  for (const d of ['M15 3h6v6', 'm21 3-7 7', 'm3 21 7-7', 'M9 21H3v-6']) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

function option({ value, label }: LanguageOption): HTMLOptionElement {
  const created = document.createElement('option');
  created.value = value;
  created.textContent = label;
  return created;
}

function button(text: string, title: string, onClick: () => void): HTMLButtonElement {
  const created = element('button', 'zq-view-btn', text);
  created.type = 'button';
  created.title = title;
  created.addEventListener('click', onClick);
  return created;
}

export class CodeBlockHead {
  readonly element: HTMLElement;
  private readonly tools: HTMLElement;
  private readonly buttons: HTMLElement;
  private readonly picker: HTMLSelectElement;
  /** What a page that cannot be edited shows in the picker's place. */
  private readonly label: HTMLElement;
  /** The badge and "크게", made for the first diagram: most blocks never need them. */
  private diagramParts: HTMLElement[] | null = null;
  private readonly options: LanguageOption[];
  private listed = false;
  private language: string | null = null;

  constructor(
    lowlight: Pick<ReturnType<typeof createLowlight>, 'listLanguages'>,
    private readonly actions: CodeBlockHeadActions,
  ) {
    this.options = codeLanguageOptions(lowlight);
    this.element = element('div', 'zq-codeblock-head');
    this.element.contentEditable = 'false';
    this.tools = element('div', 'zq-codeblock-tools');
    this.picker = element('select', 'zq-codeblock-lang');
    this.picker.setAttribute('aria-label', '언어 선택');
    this.label = element('span', 'zq-codeblock-lang-label');
    this.tools.append(this.picker, this.label);
    this.buttons = element('div', 'zq-codeblock-actions');
    this.buttons.append(button('⧉ 복사', '코드 복사', actions.onCopy));
    this.element.append(this.tools, this.buttons);

    // Each picker gets its list only when it is reached.
    const list = () => this.list();
    this.picker.addEventListener('pointerdown', list);
    this.picker.addEventListener('focus', list);
    this.picker.addEventListener('change', () => actions.onLanguage(this.picker.value || null));
  }

  show(language: string | null): void {
    this.language = language;
    const diagram = language === DIAGRAM_LANGUAGE;
    if (diagram && !this.diagramParts) {
      const badge = element('span', 'zq-mermaid-badge', DIAGRAM_LANGUAGE);
      const large = button('크게', '다이어그램 크게 보기', this.actions.onLarge);
      large.prepend(enlargeIcon());
      this.tools.append(badge);
      this.buttons.prepend(large);
      this.diagramParts = [badge, large];
    }
    for (const part of this.diagramParts ?? []) part.hidden = !diagram;
    if (!this.listed) this.picker.replaceChildren(option(this.current()));
    this.picker.value = language ?? '';
    this.label.textContent = language ?? '';
  }

  private current(): LanguageOption {
    const value = this.language ?? '';
    return this.options.find((candidate) => candidate.value === value) ?? { value, label: value };
  }

  private list(): void {
    if (this.listed) return;
    this.listed = true;
    const known = this.options.some((candidate) => candidate.value === (this.language ?? ''));
    this.picker.replaceChildren(...this.options.map(option), ...(known ? [] : [option(this.current())]));
    this.picker.value = this.language ?? '';
  }
}
