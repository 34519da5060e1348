/** How long a load may take before a loading view shows: a quicker answer would only make it flash. */
export const loadingViewDelayMs = 150;
