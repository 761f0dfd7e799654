// Whether rows that offer actions on a long press also show a button for them: a touch screen
// has the long press; the browser shows the button as well.
export const ROW_MENU_BUTTON = false;
