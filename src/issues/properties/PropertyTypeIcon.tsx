import { propertyTypeIcons, propertyTypeIconSize } from '../../state/propertyTypeIcons';

/** A type this client does not know is edited, and so drawn, as a multiple choice. */
export function PropertyTypeIcon({ type }: { type: string }) {
  const Icon = Object.hasOwn(propertyTypeIcons, type) ? propertyTypeIcons[type as keyof typeof propertyTypeIcons] : propertyTypeIcons.MULTI_SELECT;
  return <Icon size={propertyTypeIconSize} aria-hidden />;
}
