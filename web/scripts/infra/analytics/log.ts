/**
 * Starts the console line that `mixpanelUtils` writes for each tracked event.
 */
export const LOG_PREFIX = '=== Velmora === : ';
