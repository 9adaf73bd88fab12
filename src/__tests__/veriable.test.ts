import { guides, settings } from '../veriable';

describe('shared state before any load', () => {
  it('starts with an empty guide list and the contact link built from the settings', () => {
    expect(guides).toEqual([]);
    expect(settings.Contact).toBe(
      `mailto:${settings.contactMail}?subject=${settings.contactSubject}&body= `,
    );
    expect(settings.Contact.endsWith('&body= ')).toBe(true);
  });
});
