import type { LucideIcon } from 'lucide-react';
import type { IconValue } from '../model/records';
import { iconAliases, iconPrefix } from './iconCatalogue';
import { iconComponents } from './iconComponents';

/** The icon a stored "i:{name}" value names (exact name first, then a short name); nothing otherwise. */
export function resolveIconValue(value: IconValue | undefined): LucideIcon | null {
  if (!value || !value.startsWith(iconPrefix)) return null;
  const name = value.slice(iconPrefix.length);
  if (Object.hasOwn(iconComponents, name)) return iconComponents[name];
  if (Object.hasOwn(iconAliases, name)) return iconComponents[iconAliases[name]] ?? null;
  return null;
}
