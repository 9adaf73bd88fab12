// The pictures only decorate: a card is named by its title, an ad slot by its marking.
// expo-image on the web writes the label, not `alt`, into the picture's alt text.
export const decorative = '';

/**
 * Tells assistive technology that what it holds is an advertisement, by a name of its own: a
 * page's regions are told apart by their names.
 */
export function adRegion(label: string) {
  return { role: 'region', 'aria-label': label } as const;
}
