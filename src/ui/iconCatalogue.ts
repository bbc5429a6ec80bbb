// The icon catalogue of the picker and the short names a stored value may use.
// These names are written into notes, workspaces and templates, so they must
// stay exactly as they are: every client draws a stored name the same way.

export const iconPrefix = 'i:';

/**
 * One titled section of the icon grid.
 */
export interface IconCategory {
  /**
   * Serves as heading and React key, so it must be unique among the categories.
   */
  name: string;
  /**
   * Component names in lucide-react spelling, without the prefix. Within one category a name must
   * not repeat, because IconGrid uses it as the React key.
   */
  icons: readonly string[];
}

/**
 * Order here is the order on screen and of search results. A name may stand in two categories, as
 * CircleCheck and Star do: both cells are then marked when it is the current value, while the
 * search list keeps the first. A new name also needs an entry in iconComponents, as IconGrid
 * leaves out names it cannot find there.
 */
export const iconCategories: readonly IconCategory[] = [
  {
    name: '문서',
    icons: ['FileText', 'File', 'Files', 'FilePlus', 'FileCheck', 'Notebook', 'NotebookPen', 'StickyNote', 'BookOpen', 'Book', 'BookText', 'Newspaper', 'ScrollText', 'Clipboard', 'ClipboardList', 'Pencil', 'PenLine', 'Highlighter'],
  },
  {
    name: '작업·할 일',
    icons: ['CheckSquare', 'SquareCheck', 'ListChecks', 'ListTodo', 'Check', 'CheckCheck', 'Target', 'Goal', 'Flag', 'Milestone', 'Kanban', 'Circle', 'CircleDot', 'CircleCheck', 'Hourglass', 'Timer'],
  },
  {
    name: '커뮤니케이션',
    icons: ['MessageSquare', 'MessageCircle', 'Mail', 'MailOpen', 'Send', 'Phone', 'PhoneCall', 'Bell', 'BellRing', 'AtSign', 'Megaphone', 'Reply', 'Share2', 'ThumbsUp'],
  },
  {
    name: '사람·팀',
    icons: ['User', 'Users', 'UserPlus', 'UserCheck', 'UserCog', 'Contact', 'Handshake', 'Crown', 'Shield', 'Smile'],
  },
  {
    name: '일정·시간',
    icons: ['Calendar', 'CalendarDays', 'CalendarCheck', 'CalendarClock', 'Clock', 'Watch', 'History', 'AlarmClock', 'Sun', 'Moon'],
  },
  {
    name: '파일·저장',
    icons: ['Folder', 'FolderOpen', 'FolderPlus', 'Archive', 'Paperclip', 'Download', 'Upload', 'Save', 'HardDrive', 'Database', 'Cloud', 'Trash2', 'Copy', 'Scissors', 'Link', 'ExternalLink'],
  },
  {
    name: '개발',
    icons: ['Code', 'Terminal', 'GitBranch', 'GitPullRequest', 'Github', 'Bug', 'Cpu', 'Server', 'Braces', 'Wrench', 'Hammer', 'Settings', 'Cog', 'Puzzle', 'Webhook'],
  },
  {
    name: '비즈니스',
    icons: ['Briefcase', 'Building', 'Building2', 'TrendingUp', 'TrendingDown', 'DollarSign', 'CreditCard', 'Wallet', 'Receipt', 'Coins', 'Calculator', 'Percent', 'ShoppingCart', 'Package', 'Truck', 'Tag', 'Tags'],
  },
  {
    name: '도구·표시',
    icons: ['Search', 'Filter', 'Sliders', 'Zap', 'Lightbulb', 'Key', 'Lock', 'Unlock', 'Eye', 'EyeOff', 'Pin', 'Bookmark', 'Star', 'Heart', 'QrCode', 'Scan'],
  },
  {
    name: '미디어',
    icons: ['Image', 'Camera', 'Video', 'Film', 'Music', 'Headphones', 'Mic', 'Play', 'Monitor', 'Smartphone', 'Laptop', 'Printer'],
  },
  {
    name: '상태·기호',
    icons: ['CircleCheck', 'CircleX', 'CircleAlert', 'TriangleAlert', 'Info', 'CircleHelp', 'Plus', 'Minus', 'X', 'Star', 'Triangle', 'Hexagon'],
  },
  {
    name: '장소·이동',
    icons: ['Home', 'MapPin', 'Map', 'Navigation', 'Globe', 'Compass', 'Plane', 'Car', 'Train', 'Store'],
  },
  {
    name: '생활',
    icons: ['Coffee', 'Utensils', 'Pizza', 'Gift', 'PartyPopper', 'Cake', 'Umbrella', 'Leaf', 'TreePine', 'Dumbbell', 'Bed', 'Dog', 'Cat'],
  },
];

/**
 * Lower-case short names, each mapped to a component name, so that 'i:document' draws the same
 * icon as 'i:FileText'. The picker never writes them: it stores the component name, and marks no
 * cell for a value that uses a short name. Ticket, Flame and Rocket are reached from here but
 * stand in no category, so they can be drawn from a stored value yet neither browsed nor searched.
 * Removing or remapping an entry changes how values already stored with it are drawn.
 */
export const iconAliases: Readonly<Record<string, string>> = {
  document: 'FileText',
  note: 'StickyNote',
  folder: 'Folder',
  book: 'Book',
  checklist: 'ListChecks',
  ticket: 'Ticket',
  bug: 'Bug',
  star: 'Star',
  target: 'Target',
  bulb: 'Lightbulb',
  fire: 'Flame',
  rocket: 'Rocket',
  calendar: 'Calendar',
  clock: 'Clock',
  pin: 'Pin',
  bookmark: 'Bookmark',
  heart: 'Heart',
  user: 'User',
  users: 'Users',
  chat: 'MessageSquare',
  code: 'Code',
  globe: 'Globe',
  lock: 'Lock',
  flag: 'Flag',
};

/** Every catalogue name once, in the order of first appearance. */
export const iconSearchList: readonly string[] = [...new Set(iconCategories.flatMap((category) => category.icons))];
