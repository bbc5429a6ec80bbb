// How the screens show the time of a record: as the time elapsed since it,
// or as a date. All read the clock when called, so a redraw stays current.

type TimeText = string | null | undefined;

const minute = 60;
const hour = 3_600;
const day = 86_400;
const week = 7 * day;

function parseTime(text: TimeText): Date | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** Whole seconds since the time; negative for a time in the future. */
function ageSeconds(time: Date): number {
  return Math.floor((Date.now() - time.getTime()) / 1000);
}

/** The shared start of every relative form, or null once a day or more has passed. */
function recentText(age: number): string | null {
  if (age < minute) return '방금';
  if (age < hour) return `${Math.floor(age / minute)}분 전`;
  if (age < day) return `${Math.floor(age / hour)}시간 전`;
  return null;
}

function relative(text: TimeText, beyondDay: (days: number, age: number, time: Date) => string): string {
  const time = parseTime(text);
  if (!time) return '';
  const age = ageSeconds(time);
  return recentText(age) ?? beyondDay(Math.floor(age / day), age, time);
}

/** Dashboard and inbox: counts days without limit. */
export function formatRelativeTime(text: TimeText): string {
  return relative(text, (days) => (days === 1 ? '어제' : `${days}일 전`));
}

/** Documents home: days up to six, then month and day. */
export function formatRelativeTimeOrDate(text: TimeText): string {
  return relative(text, (days, _age, time) => {
    if (days === 1) return '어제';
    if (days < 7) return `${days}일 전`;
    return time.toLocaleDateString('ko-KR', { month: 'numeric', day: 'numeric' });
  });
}

/** Comments and the issue thread: from a day on, month, day and time. */
export function formatRelativeTimeOrDateTime(text: TimeText): string {
  return relative(text, (_days, _age, time) =>
    time.toLocaleString('ko-KR', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' }),
  );
}

/** Version history and the top bar: days up to six (never "어제"), then the system's own date form. */
export function formatRelativeTimeOrLocaleDate(text: TimeText): string {
  return relative(text, (days, age, time) => (age < week ? `${days}일 전` : time.toLocaleDateString()));
}

export function formatLongDate(text: TimeText): string {
  const time = parseTime(text);
  return time ? time.toLocaleDateString('ko-KR', { year: 'numeric', month: 'long', day: 'numeric' }) : '';
}

export function formatShortDate(text: TimeText): string {
  const time = parseTime(text);
  return time ? time.toLocaleDateString('ko-KR', { year: 'numeric', month: 'short', day: 'numeric' }) : '—';
}
