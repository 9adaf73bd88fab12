// The pictures only decorate: a card is named by its title, an ad slot by its marking.
// expo-image on the web writes the label, not `alt`, into the picture's alt text.
export const decorative = '';

/** Tells assistive technology that what it holds is an advertisement. */
export const adMarking = { role: 'region', 'aria-label': 'Advertisement' } as const;
