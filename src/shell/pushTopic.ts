/** Preference key: true while the user wants push messages; written only by Settings. */
export const notificationKey = 'Notification';

/** The messaging topic that carries the app's broadcast messages. */
export const pushTopic = 'lumora';
