// The limits of the avatar favourites and categories, one set for the hooks and the page.

export const MAX_FAVORITES = 300;
export const MAX_CATEGORIES = 10;
export const MAX_AVATARS_PER_CATEGORY = 25;
export const CATEGORY_NAME_MAX = 40;
export const SELECT_CONFIRM_ATTEMPTS = 4;
export const SELECT_CONFIRM_INTERVAL_MS = 2000;
