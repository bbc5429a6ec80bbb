// The samples of the markdown help window, shown as typed and as rendered.

export interface HelpSample {
  /**
   * Serves as the React key within its section, so it must be unique there.
   */
  title: string;
  /**
   * Shown unchanged on the left and passed to renderMarkdownHtml for the right side, so both
   * columns come from this one string.
   */
  code: string;
  /**
   * When it is absent or empty, no note element is rendered.
   */
  note?: string;
}

export interface HelpSection {
  /**
   * Also the React key of the section, so no two sections may share a heading.
   */
  heading: string;
  samples: HelpSample[];
}

export const codeHighlighterName = 'highlight.js';

/**
 * Kept apart because backticks inside a template literal would each need escaping. For example,
 * the template `${fence}ts` yields three backticks followed by ts.
 */
const fence = '```';

/**
 * Array order is display order. The word after an opening fence decides the treatment: ts is
 * highlighted, while mermaid stays plain text and becomes the language-mermaid class that
 * renderDiagramBlocks looks for. A diagram sample should start directly with its fence, since the
 * dialog's test counts diagrams by that prefix.
 */
export const helpSections: HelpSection[] = [
  {
    heading: '제목 / 강조',
    samples: [
      { title: '제목 (H1 ~ H6)', code: '# 제목 1\n## 제목 2\n### 제목 3', note: '⌘⌥1 ~ ⌘⌥6 단축키 / 같은 레벨 두 번 누르면 해제' },
      {
        title: '굵게 · 기울임 · 취소선 · 인라인 코드',
        code: '**굵게**, *기울임*, ~~취소선~~, `인라인 코드`',
        note: '⌘B / ⌘I / ⌘⇧X / ⌘E — 선택 없으면 현재 단어 자동 선택',
      },
    ],
  },
  {
    heading: '리스트',
    samples: [
      { title: '순서 없는 리스트', code: '- 첫 번째 항목\n- 두 번째 항목\n  - 중첩 항목\n- 세 번째 항목', note: 'Enter: 다음 항목 자동, Tab: 들여쓰기' },
      { title: '순서 있는 리스트', code: '1. 첫 번째\n2. 두 번째\n3. 세 번째', note: 'Enter 시 자동 증가, 빈 마커에서 Enter → 종료' },
      { title: '체크박스', code: '- [x] 완료한 일\n- [ ] 할 일\n- [ ] 나중에 할 일' },
    ],
  },
  {
    heading: '인용 / 구분선 / 링크',
    samples: [
      { title: '인용', code: '> 인용문 첫 줄\n> 인용문 둘째 줄' },
      { title: '구분선', code: '위 문단\n\n---\n\n아래 문단' },
      { title: '링크', code: '[Vorn 홈페이지](https://vorn.app)', note: '⌘K — 선택 텍스트 자동 감싸기' },
    ],
  },
  {
    heading: '코드 블록',
    samples: [
      {
        title: `언어 지정 코드 (${codeHighlighterName})`,
        code: `${fence}ts\nfunction greet(name: string): string {\n  return \`안녕하세요, \${name}님\`;\n}\n${fence}`,
      },
    ],
  },
  {
    heading: 'GFM 표',
    samples: [
      {
        title: '기본 표',
        code: '| 이름 | 역할 | 메모 |\n| --- | --- | --- |\n| 김하늘 | 디자이너 | 화면 시안 담당 |\n| 이도윤 | 개발자 | 에디터 담당 |',
        note: '⌘⇧T 단축키로 3×3 빈 표 삽입',
      },
      {
        title: '정렬 지정',
        code: '| 왼쪽 | 가운데 | 오른쪽 |\n| :--- | :---: | ---: |\n| 가 | 나 | 다 |',
        note: '구분 행의 ":" 위치로 정렬을 정합니다: ":---" 왼쪽, ":---:" 가운데, "---:" 오른쪽',
      },
    ],
  },
  {
    heading: 'Mermaid 다이어그램',
    samples: [
      {
        title: '플로우 차트',
        code: `${fence}mermaid\nflowchart LR\n  A[시작] --> B{조건 확인}\n  B -- 예 --> C[처리]\n  B -- 아니오 --> D[종료]\n  C --> D\n${fence}`,
      },
      {
        title: '시퀀스 다이어그램',
        code: `${fence}mermaid\nsequenceDiagram\n  participant 사용자\n  participant 서버\n  사용자->>서버: 요청\n  서버-->>사용자: 응답\n${fence}`,
      },
      {
        title: 'ER 다이어그램',
        code: `${fence}mermaid\nerDiagram\n  USER ||--o{ NOTE : writes\n  NOTE ||--o{ COMMENT : has\n  USER {\n    int id\n    string name\n  }\n  NOTE {\n    int id\n    string title\n  }\n  COMMENT {\n    int id\n    string body\n  }\n${fence}`,
      },
    ],
  },
];

/**
 * Pairs of keys and meaning, shown in this order as the two table columns. The keys text is also
 * the React key of its row, so it must not repeat. These rows are display text only; editing one
 * binds no key.
 */
export const shortcutRows: readonly (readonly [keys: string, meaning: string])[] = [
  ['/', '슬래시 명령 메뉴'],
  ['⌘B / ⌘I', '굵게 / 기울임 토글'],
  ['⌘⇧X', '취소선 토글'],
  ['⌘E', '인라인 코드 토글'],
  ['⌘⌥1 ~ ⌘⌥6', 'H1 ~ H6 변환'],
  ['# /## /### + 공백', '헤딩 자동 변환'],
  ['- + 공백', '순서 없는 리스트'],
  ['1. + 공백', '순서 있는 리스트'],
  ['- [ ] + 공백', '체크박스'],
  ['> + 공백', '인용'],
  [`${fence}ts + 공백`, '코드 블록 (언어 지정)'],
  ['Enter (리스트)', '다음 항목 자동, 빈 항목 → 종료'],
  ['Tab / ⇧Tab', '들여쓰기 / 내어쓰기'],
  ['⌘Z / ⌘⇧Z', '실행 취소 / 다시 실행'],
  ['ESC', '이 도움말 닫기'],
];
