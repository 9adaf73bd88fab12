import Ajv2020 from 'ajv/dist/2020';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { contentSchema, schemaPath, schemaText } from '../generate-schema';

const sampleFile = join(__dirname, '..', '..', 'content', 'sample', 'guides.json');

describe('the content schema', () => {
  it('is committed as generated from the content definition (run npm run generate-schema)', () => {
    expect(readFileSync(schemaPath, 'utf8')).toBe(schemaText());
  });

  it('is a valid draft 2020-12 schema that the sample file passes', () => {
    const validate = new Ajv2020({ strict: true }).compile(contentSchema());
    const sample: unknown = JSON.parse(readFileSync(sampleFile, 'utf8'));
    expect(validate.errors ?? []).toEqual([]);
    expect(validate(sample)).toBe(true);
  });

  it('is the one the sample file names in "$schema"', () => {
    const sample = JSON.parse(readFileSync(sampleFile, 'utf8')) as { $schema: string };
    expect(Object.keys(sample)[0]).toBe('$schema');
    expect(resolve(dirname(sampleFile), sample.$schema)).toBe(resolve(schemaPath));
  });
});
