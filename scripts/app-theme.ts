// The app's two frame colours, shared by the manifest, the pages' theme-color and the icons.
export const THEME_COLOR = '#2f6fde';
export const BACKGROUND_COLOR = '#f4f5f7';
