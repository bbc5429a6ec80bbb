// Longest names the screens take and the service stores, one figure each for both.

export const WORKSPACE_NAME_MAX_CHARS = 120;
export const TEMPLATE_NAME_MAX_CHARS = 120;
export const PROPERTY_NAME_MAX_CHARS = 100;
