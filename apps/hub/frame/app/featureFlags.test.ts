import { describe, expect, it } from 'vitest';
import { parseFeatureFlags } from './featureFlags';

describe('parseFeatureFlags', () => {
  it.each([
    ['?demo=true', true],
    ['demo=true', true],
    ['?x=1&demo=true', true],
    ['?demo=TRUE', false],
    ['?demo=True', false],
    ['?demo=1', false],
    ['?demo=', false],
    ['?demo', false],
    ['?demo=true%20', false],
    ['?demo=false', false],
    ['', false],
    ['?other=true', false],
  ])('%s → demo %s', (search, demo) => {
    expect(parseFeatureFlags(search)).toEqual({ demo });
  });

  it('takes the first of repeated parameters', () => {
    expect(parseFeatureFlags('?demo=false&demo=true').demo).toBe(false);
    expect(parseFeatureFlags('?demo=true&demo=false').demo).toBe(true);
  });
});
