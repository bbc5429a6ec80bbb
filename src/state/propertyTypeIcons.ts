// The small glyph shown before a custom property's name, one per property type.
import { CalendarDays, CircleDot, Hash, Link, ListChecks, SquareCheck, Type, User, type LucideIcon } from 'lucide-react';
import type { PropertyType } from '../model/enums';

export const propertyTypeIconSize = 13;

export const propertyTypeIcons: Record<PropertyType, LucideIcon> = {
  TEXT: Type,
  NUMBER: Hash,
  SELECT: CircleDot,
  MULTI_SELECT: ListChecks,
  DATE: CalendarDays,
  PERSON: User,
  CHECKBOX: SquareCheck,
  URL: Link,
};
