import { expect, guideEditor, studioContent, test } from './support/studio';

test('a title typed in the editor shows in the phone', async ({ page, studio }) => {
  await studio.open(studioContent({ guides: 3 }));
  const card = studio.phone.getByTestId('guide-card-1');
  await expect(card).toContainText('Guide number 1');

  await guideEditor(page, 0).getByLabel('Title').fill('Brewing coffee by hand');
  await expect(card).toContainText('Brewing coffee by hand');
});
