// The three changes of an issue's custom values. Each is a function of the
// values, so the store can apply it to the freshest stored copy; keys of
// properties the workspace no longer defines are carried along untouched.
import type { CustomFieldValue, CustomFieldValues } from '../../model/records';

export type CustomFieldsChange = (values: CustomFieldValues) => CustomFieldValues;

const keyOf = (propertyId: number) => String(propertyId);

export function setValue(propertyId: number, value: CustomFieldValue | undefined): CustomFieldsChange {
  return (values) => ({ ...values, [keyOf(propertyId)]: value ?? null });
}

/** Shows the property with an empty value; one someone has filled in meanwhile is kept. */
export function addProperty(propertyId: number): CustomFieldsChange {
  return (values) => (Object.hasOwn(values, keyOf(propertyId)) ? values : { ...values, [keyOf(propertyId)]: null });
}

export function removeProperty(propertyId: number): CustomFieldsChange {
  return (values) => {
    const { [keyOf(propertyId)]: _removed, ...rest } = values;
    return rest;
  };
}

export function isShown(values: CustomFieldValues, propertyId: number): boolean {
  return Object.hasOwn(values, keyOf(propertyId));
}

export function valueOf(values: CustomFieldValues, propertyId: number): CustomFieldValue | undefined {
  return isShown(values, propertyId) ? values[keyOf(propertyId)] : undefined;
}
