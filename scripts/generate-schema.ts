import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { adsUnitFields, contentFileFields, guideFields } from '../src/contentFormat';
import { errorMessage } from '../src/log';

// Editors validate the content file against this schema as it is typed; it is derived from the
// loader's own tables so the two cannot drift apart.

export const schemaPath = join(__dirname, '..', 'content', 'guides.schema.json');

export function contentSchema() {
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Guide content file',
    description:
      'The content the app downloads at every start. Every listed key is required with the ' +
      'type shown, except those marked optional, which may be left out; texts may be empty; ' +
      'other keys are ignored.',
    type: 'object',
    required: Object.keys(contentFileFields),
    properties: {
      $schema: { type: 'string', description: 'Where editors find this schema.' },
      AdsUnit: {
        description: contentFileFields.AdsUnit,
        type: 'object',
        required: adsUnitFields.filter((field) => field.required).map((field) => field.key),
        properties: Object.fromEntries(
          adsUnitFields.map((field) => [
            field.key,
            { type: field.kind, description: field.description },
          ]),
        ),
      },
      guides: {
        description: contentFileFields.guides,
        type: 'array',
        items: {
          type: 'object',
          required: guideFields.map((field) => field.key),
          properties: Object.fromEntries(
            guideFields.map((field) => [
              field.key,
              { type: 'string', description: field.description },
            ]),
          ),
        },
      },
    },
  };
}

export function schemaText(): string {
  return `${JSON.stringify(contentSchema(), null, 2)}\n`;
}

if (require.main === module) {
  writeFile(schemaPath, schemaText()).then(
    () => console.log(`Wrote ${schemaPath}`),
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exitCode = 1;
    },
  );
}
