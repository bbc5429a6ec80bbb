// The picker's emoji, written as code points: these exact texts are stored,
// and a look-alike without (or with) a variation selector is another value.

export interface EmojiCategory {
  /**
   * Used as both the section heading and its React key, so two categories must not share a name.
   */
  name: string;
  /**
   * Shown in this order. Within a category each text must be unique, as it is also the React key
   * of its button.
   */
  emoji: readonly string[];
}

export const emojiCategories: readonly EmojiCategory[] = [
  {
    name: '문서',
    emoji: ['\u{1F4C4}', '\u{1F4DD}', '\u{1F4CB}', '\u{1F4D1}', '\u{1F4DC}', '\u{1F4D6}', '\u{1F4DA}', '\u{1F5C2}', '\u{1F5C3}', '\u{1F4C1}', '\u{1F4C2}'],
  },
  {
    name: '작업',
    emoji: ['\u{2705}', '\u{2611}\u{FE0F}', '\u{1F7E2}', '\u{1F535}', '\u{1F7E1}', '\u{1F534}', '\u{23F0}', '\u{231B}', '\u{1F4CC}', '\u{1F4CD}', '\u{1F516}', '\u{2B50}', '\u{1F31F}', '\u{1F3AF}'],
  },
  {
    name: '아이디어',
    emoji: ['\u{1F4A1}', '\u{1F4AD}', '\u{1F525}', '\u{26A1}', '\u{2728}', '\u{1F3A8}', '\u{1F9E0}', '\u{1F680}', '\u{1F331}', '\u{1F33F}', '\u{1F333}'],
  },
  {
    name: '사람',
    emoji: ['\u{1F464}', '\u{1F465}', '\u{1F468}\u{200D}\u{1F4BB}', '\u{1F469}\u{200D}\u{1F4BB}', '\u{1F64B}', '\u{1F91D}', '\u{1F4AC}', '\u{1F4DE}', '\u{1F4E7}', '\u{1F48C}'],
  },
  {
    name: '장소/사물',
    emoji: ['\u{1F3E0}', '\u{1F3E2}', '\u{1F3EA}', '\u{1F3EB}', '\u{1F30D}', '\u{1F6D2}', '\u{1F4BB}', '\u{1F4F1}', '\u{1F5A5}', '\u{2328}\u{FE0F}', '\u{1F5A8}', '\u{1F4F7}', '\u{1F3AC}'],
  },
  {
    name: '취미',
    emoji: ['\u{1F3AE}', '\u{1F3B5}', '\u{1F3B6}', '\u{1F3A4}', '\u{1F3B8}', '\u{1F3B9}', '\u{1F3C3}', '\u{26BD}', '\u{1F3C0}', '\u{1F3BE}', '\u{1F3CA}'],
  },
  {
    name: '음식',
    emoji: ['\u{1F355}', '\u{1F354}', '\u{1F363}', '\u{1F371}', '\u{1F35C}', '\u{1F35D}', '\u{1F370}', '\u{1F369}', '\u{1F36A}', '\u{2615}', '\u{1F375}', '\u{1F37A}'],
  },
  {
    name: '기타',
    emoji: ['\u{2764}\u{FE0F}', '\u{1F49B}', '\u{1F49A}', '\u{1F499}', '\u{1F49C}', '\u{1F3C6}', '\u{1F381}', '\u{1F389}', '\u{1F38A}', '\u{1F512}', '\u{1F511}', '\u{26A0}\u{FE0F}'],
  },
];
