/*
 * Pairs one list of colour names with two value lists by position, giving the swatches for table
 * text and backgrounds.
 */
import type { ColorSwatch } from '../colorSwatch';

/**
 * The three lists share one order: index 3 gives '주황색' with '#ea580c' and '#fed7aa'.
 */
const names = ['기본', '회색', '갈색', '주황색', '노란색', '초록색', '파란색', '보라색', '분홍색', '빨간색'];
const textValues = [null, '#6b6b6b', '#9b6b3f', '#ea580c', '#ca8a04', '#16a34a', '#2563eb', '#7c3aed', '#db2777', '#dc2626'];
const backgroundValues = [null, '#f3f4f6', '#f5ead7', '#fed7aa', '#fef9c3', '#dcfce7', '#dbeafe', '#ede9fe', '#fce7f3', '#fee2e2'];

export const tableTextColorPalette: readonly ColorSwatch[] = names.map((name, i) => ({ name, value: textValues[i] }));
export const tableBackgroundPalette: readonly ColorSwatch[] = names.map((name, i) => ({ name, value: backgroundValues[i] }));
