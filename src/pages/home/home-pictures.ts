// The home screen's own picture; the clock's pictures are the view's (src/clock/home-view.ts).
export const MENU_ICON = 'assets/imgs/menuIcon.png';
