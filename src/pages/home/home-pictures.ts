// The home screen's pictures.
export const GREEN_BUTTON = 'assets/imgs/crossGreen.png';
export const RED_BUTTON = 'assets/imgs/crossRed.png';
export const POT_TOP = 'assets/imgs/potTop.png';
export const POT_BOTTOM = 'assets/imgs/potBottom.png';
export const POT_TOP_RUNNING = 'assets/imgs/potTopRunning.png';
export const POT_BOTTOM_RUNNING = 'assets/imgs/potBottomRunning.png';
export const MENU_ICON = 'assets/imgs/menuIcon.png';
