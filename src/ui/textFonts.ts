/** A phone has Dosis on board: the app's root registers it before anything is drawn. */
export function loadTextFonts(): void {}
