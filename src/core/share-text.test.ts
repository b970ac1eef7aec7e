import { describe, expect, it } from 'vitest';
import { PARTAGE_URL } from './settings';
import { buildShareText } from './share-text';

describe('share text', () => {
  it('joins the pieces with nothing added between them', () => {
    expect(buildShareText('Abc')).toBe("j'écoute actuellement : Abc! via Tembro - : " + PARTAGE_URL());
    expect(PARTAGE_URL()).toMatch(/\?id=/);
    // A name is taken as it is, blanks and all.
    expect(buildShareText(' A b ')).toContain(': ' + ' A b ' + '! via');
  });
});
