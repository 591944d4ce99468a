// The bus event a row sends to close the list it sits in; the bell listens for it without the rows' code.
export const CLOSE_NOTIFICATIONS_EVENT = 'closeNotifications';
