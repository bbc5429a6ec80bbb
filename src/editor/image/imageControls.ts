/** The toolbar's width buttons; each label is also the width it sets. */
export const imageWidthPresets = ['25%', '50%', '75%', '100%'] as const;

export const imageAlignOptions = [
  { label: '왼쪽', value: 'left' },
  { label: '가운데', value: 'center' },
  { label: '오른쪽', value: 'right' },
] as const;
