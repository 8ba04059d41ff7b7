/** The name shown for a kept city code the city database does not know. */
export const UNKNOWN_CITY = '未知城市';

/** The toast when the user tries to delete the only kept city. */
export const LAST_CITY_TOAST = '请至少保留一个城市';
