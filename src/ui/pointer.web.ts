// In the browser a long press is not a habit of mouse users, so rows show a button for the same actions.
export const ROW_MENU_BUTTON = true;
