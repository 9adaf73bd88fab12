import { Platform } from 'react-native';

// The pictures only decorate: a card is named by its title, an ad slot by its marking. A phone's
// picture takes this as its label, the web's as its alt text.
export const decorative = '';

/**
 * Tells assistive technology that what it holds is an advertisement, by a name of its own: a
 * page's regions are told apart by their names.
 */
export function adRegion(label: string) {
  return { role: 'region', 'aria-label': label } as const;
}

/**
 * A screen's scrolling area on the web: a stop for the keyboard, named, so its keys scroll it and
 * a screen reader says what it holds. A phone scrolls it by touch and TalkBack's own gestures.
 */
export function scrollAreaProps(label: string) {
  return Platform.OS === 'web'
    ? ({ focusable: true, role: 'region', 'aria-label': label } as const)
    : {};
}
