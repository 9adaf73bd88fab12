// The pictures only decorate: a card is named by its title, an ad slot by its marking. A phone's
// picture takes this as its label, the web's as its alt text.
export const decorative = '';

/** Tells assistive technology that what it holds is an advertisement. */
export const adMarking = { role: 'region', 'aria-label': 'Advertisement' } as const;
