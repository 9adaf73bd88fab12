import type { Links } from './types';

// Both modes open a new window: a page has no in-app browser view of its own.
export const links = {
  open: async (url) => {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
} satisfies Links;
